/**
 * The system alert (not the app's own dialog) and leaving the app. Used where the app can no
 * longer trust its own views, such as after a fatal error.
 */
export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface SystemAlert {
  /** Shows a modal system alert; it cannot be dismissed other than by its buttons. */
  alert(title: string, message: string, buttons: AlertButton[]): void;
  /**
   * Ends the run: the app closes on Android and restarts its page on the web. iOS offers no
   * supported way for an app to close itself: the app stays where it is.
   */
  exitApp(): void;
}
