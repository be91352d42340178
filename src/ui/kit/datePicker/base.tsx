/** The panel frame of the picker steps: "取消", "清除" and "确定" over the step's content. */
import { useState, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { useAppTheme } from '../common/theme';
import { QelModalPanel } from '../modalPanel';

export interface QelDatePickerBaseProps {
  /**
   * A change of this prop shows or hides the panel; repeating the same value does nothing.
   */
  visible?: boolean;
  children?: ReactNode;
  onOk?: () => void;
  onClose?: () => void;
  onClear?: () => void;
  testID?: string;
}

export function QelDatePickerBase({
  visible = false,
  children,
  onOk,
  onClose,
  onClear,
  testID = 'date-picker-panel',
}: QelDatePickerBaseProps) {
  const theme = useAppTheme();
  // Its own flag, so that it hides at once.
  const [shown, setShown] = useState(visible);
  // The last `visible` received. After a button hides the panel while the caller still passes
  // true, the two stay equal and it remains hidden; the caller must pass false and then true to
  // reopen it.
  const [given, setGiven] = useState(visible);
  if (given !== visible) {
    setGiven(visible);
    setShown(visible);
  }
  // Shared by every way out, so `onClose` also follows a clear or a confirmation.
  const hide = () => {
    setShown(false);
    onClose?.();
  };
  const android = Platform.OS === 'android';
  return (
    <QelModalPanel
      testID={testID}
      visible={shown}
      leftTitle="取消"
      centerTitle="清除"
      rightTitle="确定"
      centerTitleStyle={{ color: theme.errorColorPrimary }}
      heightRatio={android ? 0.3 : undefined}
      autoHeight={!android}
      onLeft={hide}
      onClose={hide}
      onCenter={() => {
        onClear?.();
        hide();
      }}
      onRight={() => {
        // Reported before hiding, so the caller gets the confirmation before `onClose`.
        onOk?.();
        hide();
      }}
    >
      {children}
    </QelModalPanel>
  );
}
