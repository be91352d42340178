/** The shared utilities: small helpers many screens use, and the app services reached with them. */
export * from './patterns';
export * from './formats';
export * from './fileType';
export * from './htmlSummary';
export * from '@/server/nanoid';
export * from './style';
export * from './statusBar';
export { darken, isDark, lighten, palette } from './color';
export { Request } from '@/server/api/request';
export { HttpContentType } from '@/server/api/types';
export { fetchAreaIds, fetchAreaTree, type AreaIds, type AreaNode } from '../area';
export { initExceptionHandler } from '../crash';
export { localStorage } from '../bridges/localStorage';
export { emitEvent, useEventEmitter, type AppEvent } from '../events';
export { formula } from '@/form/formula/adapter';
export { FormValidateProvider, checkNumberRange, useBorderStyle, useFormValidate } from '@/form/validation';
export { QelRC4 } from '@/messaging/channel/QelRC4';
