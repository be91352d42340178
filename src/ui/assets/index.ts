/** The illustrations the app draws itself. */
export { SvgNotFound } from './SvgNotFound';
export { SvgWechatFriend } from './SvgWechatFriend';
export { SvgWechatTimeline } from './SvgWechatTimeline';
export { SvgCamera } from './SvgCamera';
export { SvgScanBar } from './SvgScanBar';
export { SvgNoChatHistory } from './SvgNoChatHistory';
