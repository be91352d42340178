/** The helpers through which screens reach the outside services. */
export { wechatHelper, WechatHelper, WXScene, WechatValidation } from './wechatHelper';
export { pushHelper, PushHelper, type PushNotification, type PushSubscription } from './pushHelper';
export { locationHelper, LocationHelper, type GeolocationInfo } from '../location';
export { monitoringHelper, MonitoringHelper } from '../crash';
export { DebugPluginHelper, DatabaseInspectorPlugin } from './debugPlugins';
export { localStorage, LocalStorageKey } from './localStorage';
export { queryClientHolder } from '../queryClient';
