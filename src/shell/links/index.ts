/** Share links and push-notification taps: the parsers and the two headless handlers. */
export { parseDeepLinks, handleRedirect, parseQuery, type ParsedLink, type NotificationRedirect } from './parse';
export { useDeepLink, START_LINK_DELAY_MS } from './useDeepLink';
export { QelDeepLinks } from './QelDeepLinks';
export { QelNotificationHandler, PUSH_ID_RETRY_MS, NOTIFICATION_TEXTS } from './QelNotificationHandler';
export { launchGate, createLaunchGate, type LaunchGate, type LaunchKind } from './launchGate';
