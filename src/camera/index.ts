/** What the rest of the app uses of the camera. */
export { QelCamera, type QelCameraHandle, type QelCameraProps } from './QelCamera';
export { CameraPage } from './CameraPage';
