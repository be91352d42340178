/**
 * The platform's full-screen modal layer. On the phones it is the native modal; on the web
 * react-native-web draws it as a layer above the page.
 */
import type { ReactNode } from 'react';
import { Modal as RNModal, type ModalProps as RNModalProps } from 'react-native';

export type ModalOrientation = NonNullable<RNModalProps['supportedOrientations']>[number];

export interface PlatformModalProps {
  visible: boolean;
  /** "fade", "slide" or "none" (default "none"). */
  animationType?: 'none' | 'slide' | 'fade';
  /** Draw over a transparent background instead of an opaque one. */
  transparent?: boolean;
  /** Draw under a translucent status bar (Android). */
  statusBarTranslucent?: boolean;
  presentationStyle?: RNModalProps['presentationStyle'];
  supportedOrientations?: ModalOrientation[];
  /** The system back key while the modal shows (Android). */
  onRequestClose?: () => void;
  onShow?: () => void;
  /** The name a screen reader announces when the modal opens (its title). */
  accessibilityLabel?: string;
  testID?: string;
  children?: ReactNode;
}

/** Every orientation: portrait and both landscapes. */
export const ALL_ORIENTATIONS: ModalOrientation[] = [
  'portrait',
  'portrait-upside-down',
  'landscape',
  'landscape-left',
  'landscape-right',
];

export function PlatformModal({ onRequestClose, accessibilityLabel, ...rest }: PlatformModalProps) {
  // The native modal asks for a back-key handler on Android; without one the key does nothing.
  // The browser's modal layer is the dialog element itself and takes the name as its label.
  return <RNModal {...rest} aria-label={accessibilityLabel} onRequestClose={onRequestClose ?? noop} />;
}

function noop() {}
