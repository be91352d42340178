/**
 * What the rest of the app uses of the watermark camera. Loading it puts the camera launcher
 * into the kit's attachment menu.
 */
import { installAttachmentCamera } from '@/ui/kit/attachmentMenu/camera';

import { QelCamera } from './QelCamera';

installAttachmentCamera(QelCamera);

export { QelCamera, CAMERA_APP_NAME, type QelCameraHandle, type QelCameraProps } from './QelCamera';
export { CameraPage, type CameraPageProps } from './CameraPage';
export {
  LINE_FONT_COLOR,
  START_WEATHER,
  TIME_FORMAT_PICKER_ENUMS,
  USER_TEMPLATE_TYPE,
  WATER_TYPE_ENUMS,
  WEATHER_FORMAT_ENUMS,
  copyDefaultLines,
  getWeatherByFormat,
  type LiveWeather,
  type WatermarkItem,
  type WatermarkTemplate,
} from './watermark';
export { getAroundApi } from './mapService';
export { saveWater } from './templateRequests';
export { AnimatedRow } from './TemplateEditor';
