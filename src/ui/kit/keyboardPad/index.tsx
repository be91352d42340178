/**
 * An empty view at the bottom of a layout that grows, while the soft keyboard shows, by the
 * distance from its own place to the keyboard's top edge.
 */
import { useEffect, useRef, useState } from 'react';
import { Platform, View } from 'react-native';
import { kitKeyboard, type KeyboardEndFrame } from '../common/keyboard';
import { padEvents, padHeightFor } from './styles';

export interface QelKeyboardPadProps {
  padHeight?: number;
  offset?: number;
  ios?: boolean;
  android?: boolean;
  backgroundColor?: string;
  onChange?: (shown: boolean, endCoordinates: KeyboardEndFrame) => void;
  testID?: string;
}

export function QelKeyboardPad({
  padHeight,
  offset = 0,
  ios = true,
  android = false,
  backgroundColor,
  onChange,
  testID,
}: QelKeyboardPadProps) {
  const view = useRef<View>(null);
  const [position, setPosition] = useState(0);
  const [height, setHeight] = useState<number | undefined>(undefined);

  // Measured after every drawing (and layout) until a first position above 0 is known; never
  // again after that, even if the pad later moves.
  const measure = () => {
    if (position > 0) return;
    view.current?.measureInWindow((_x, y) => {
      if (y > 0) setPosition((p) => (p > 0 ? p : y));
    });
  };
  useEffect(measure);

  useEffect(() => {
    const events = padEvents(Platform.OS, ios, android);
    if (!events) return undefined;
    const on = (shown: boolean) => (frame: KeyboardEndFrame) => {
      setHeight(padHeightFor(shown, position, frame.screenY, offset, padHeight));
      onChange?.(shown, frame);
    };
    const offShow = kitKeyboard.addListener(events.show, on(true));
    const offHide = kitKeyboard.addListener(events.hide, on(false));
    return () => {
      offShow();
      offHide();
    };
  }, [ios, android, offset, padHeight, backgroundColor, onChange, position]);

  return (
    <View
      ref={view}
      testID={testID}
      onLayout={measure}
      style={height === undefined ? null : { height, backgroundColor: backgroundColor || 'white' }}
    />
  );
}

export default QelKeyboardPad;
