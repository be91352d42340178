/** The app configuration hooks. */
export { useAppCameraPermission, type CameraPermission } from './appConfigCamera';
export { useAppConfig } from './appConfigServer';
export { useAppKeyboardShow, useAppState, useAppThemeChange } from './appConfigDevice';
