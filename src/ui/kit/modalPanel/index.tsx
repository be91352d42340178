/**
 * The kit's bottom sheet: a panel under a header of three titles, rising from the bottom edge
 * over a dimmed mask. The caller owns `visible`; the panel only reports through its callbacks.
 */
import type { ReactNode } from 'react';
import { StatusBar, View, useWindowDimensions, type StyleProp, type TextStyle } from 'react-native';
import { ALL_ORIENTATIONS, PlatformModal } from '@/platform/modal';
import { useSafeAreaInsets } from '@/platform/safeArea';
import { CloseGlyph } from '../icons';
import { QelIconButton } from '../iconButton';
import { QelKeyboardPad } from '../keyboardPad';
import { QelPressableView } from '../pressable';
import { QelTextButton } from '../textButton';
import { useAppTheme } from '../common/theme';
import { effectiveRatio, modalPanelStyles, panelSize, titleStyle } from './styles';

export interface QelModalPanelProps {
  leftTitle?: string;
  centerTitle?: string;
  /**
   * Any text here takes the place of the close button; the mask then remains the header layout's
   * other way to `onClose`.
   */
  rightTitle?: string;
  leftTitleStyle?: StyleProp<TextStyle>;
  centerTitleStyle?: StyleProp<TextStyle>;
  rightTitleStyle?: StyleProp<TextStyle>;
  panelBackgroundColor?: string;
  visible?: boolean;
  /**
   * Share of the window height, before the top inset is taken off. 0 and NaN count as missing and
   * give 0.5; values above 1 act as 1.
   */
  heightRatio?: number;
  autoHeight?: boolean;
  fullScreen?: boolean;
  avoidKeyboard?: boolean;
  /**
   * Reaches only the keyboard pad, so it has no effect without `avoidKeyboard`.
   */
  offsetY?: number;
  noModal?: boolean;
  children?: ReactNode;
  onLeft?: () => void;
  onCenter?: () => void;
  onRight?: () => void;
  onClose?: () => void;
  testID?: string;
}

/**
 * Builds one tree of mask, panel and optional keyboard pad, then places it either in a modal or in
 * the parent view. Nothing here hides the panel: a press on the mask or the close button only
 * calls `onClose`, and the panel stays until the caller changes `visible`.
 */
export function QelModalPanel({
  leftTitle = '请选择',
  centerTitle = '',
  rightTitle = '',
  leftTitleStyle,
  centerTitleStyle,
  rightTitleStyle,
  panelBackgroundColor,
  visible = false,
  heightRatio = 0.5,
  autoHeight = false,
  fullScreen = false,
  avoidKeyboard = false,
  offsetY = 0,
  noModal = false,
  children,
  onLeft,
  onCenter,
  onRight,
  onClose,
  testID = 'modal-panel',
}: QelModalPanelProps) {
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The same corrected ratio feeds the colours, the corners and the size, so they agree on when
  // the panel counts as full height.
  const r = effectiveRatio(heightRatio, fullScreen);
  const s = modalPanelStyles(theme, { r, fullScreen, panelBackgroundColor });

  // A handler turns the title into a link with larger text; the caller's style comes last and
  // wins. An empty title is still drawn, disabled, so the header keeps three children and its
  // spacing does not shift.
  const slot = (name: string, title: string, style: StyleProp<TextStyle>, handler?: () => void) => (
    <QelTextButton
      testID={`${testID}-${name}`}
      type={handler ? 'link' : 'primary'}
      disabled={title === ''}
      style={[titleStyle(theme, !!handler), style]}
      onPress={handler}
    >
      {title}
    </QelTextButton>
  );

  // The mask takes by flex what the panel leaves. In a root 800 high with top inset 40 and ratio
  // 0.5, the panel is 0.5 * 800 - 40 = 360 and the mask 440. The keyboard pad comes after the
  // panel in the column, so any height it takes lifts the panel.
  const layers = (
    <View style={s.root}>
      <QelPressableView
        testID={`${testID}-mask`}
        accessibilityLabel="关闭"
        feedback={false}
        style={s.mask}
        onPress={onClose}
      />
      <View
        testID={testID}
        style={[
          s.panel,
          panelSize(r, autoHeight, height, insets.top),
          { paddingBottom: insets.bottom },
          fullScreen ? { paddingLeft: insets.left, paddingRight: insets.right, paddingTop: insets.top } : null,
        ]}
      >
        {fullScreen ? (
          <StatusBar hidden />
        ) : (
          <View style={s.header}>
            {slot('left', leftTitle, leftTitleStyle, onLeft)}
            {slot('center', centerTitle, centerTitleStyle, onCenter)}
            {rightTitle !== '' ? (
              slot('right', rightTitle, rightTitleStyle, onRight)
            ) : (
              <QelIconButton
                testID={`${testID}-close`}
                accessibilityLabel="关闭"
                icon={CloseGlyph}
                size={22}
                hitSlop={{ left: 20 }}
                style={s.close}
                onPress={onClose}
              />
            )}
          </View>
        )}
        {children}
      </View>
      {avoidKeyboard ? <QelKeyboardPad ios android offset={offsetY} /> : null}
    </View>
  );

  // In place, the layers cover the nearest parent rather than the window. Hiding by display keeps
  // the children mounted with their state, such as typed text; returning null would lose it.
  if (noModal) {
    return <View style={[s.inPlace, visible ? null : { display: 'none' }]}>{layers}</View>;
  }
  // A close request from the system goes to the same `onClose` as the mask. An empty centre title
  // becomes undefined, so the modal gets no blank label.
  return (
    <PlatformModal
      visible={visible}
      animationType="fade"
      transparent
      statusBarTranslucent
      presentationStyle="overFullScreen"
      supportedOrientations={ALL_ORIENTATIONS}
      accessibilityLabel={centerTitle || undefined}
      onRequestClose={onClose}
    >
      {layers}
    </PlatformModal>
  );
}

export default QelModalPanel;
