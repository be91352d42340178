/**
 * What the browser's user-agent text says of the system it runs on: the system's name and version
 * and, on phones, the model. Read by plain patterns, each matched once over the text (no pattern
 * here can take more than linear time); what the text does not say is the empty text.
 */
export interface UserAgentFacts {
  osName: string;
  osVersion: string;
  modelName: string;
}

/** Windows' marketing names of its NT versions. */
const WINDOWS_VERSIONS: Record<string, string> = {
  '10.0': '10',
  '6.3': '8.1',
  '6.2': '8',
  '6.1': '7',
  '6.0': 'Vista',
  '5.1': 'XP',
};

const dotted = (version: string) => version.replace(/_/g, '.');

/** The text of the parenthesised part that follows `marker` up to the next ";" or ")". */
function segmentAfter(ua: string, marker: string): string {
  const at = ua.indexOf(marker);
  if (at < 0) return '';
  const rest = ua.slice(at + marker.length);
  const end = rest.search(/[;)]/);
  return (end < 0 ? rest : rest.slice(0, end)).trim();
}

export function readUserAgent(ua: string): UserAgentFacts {
  const apple = /\b(iPhone|iPad|iPod)\b/.exec(ua);
  if (apple) {
    const version = /\bOS (\d+(?:_\d+)*)/.exec(ua);
    return { osName: 'iOS', osVersion: version ? dotted(version[1]) : '', modelName: apple[1] };
  }
  const android = /\bAndroid(?: (\d+(?:\.\d+)*))?/.exec(ua);
  if (android) {
    // "Android 14; Pixel 7 Build/UQ1A)" or "Android 14; K)": the part after the version
    const model = segmentAfter(ua, android[0] + ';').replace(/ Build\/.*$/, '');
    return { osName: 'Android', osVersion: android[1] ?? '', modelName: model === 'K' ? '' : model };
  }
  const windows = /\bWindows NT (\d+\.\d+)/.exec(ua);
  if (windows) return { osName: 'Windows', osVersion: WINDOWS_VERSIONS[windows[1]] ?? windows[1], modelName: '' };
  const mac = /\bMac OS X(?: (\d+(?:[._]\d+)*))?/.exec(ua);
  if (mac) return { osName: 'Mac OS', osVersion: mac[1] ? dotted(mac[1]) : '', modelName: '' };
  const chromeOs = /\bCrOS \S+ (\d+(?:\.\d+)*)/.exec(ua);
  if (chromeOs) return { osName: 'Chrome OS', osVersion: chromeOs[1], modelName: '' };
  if (/\bLinux\b/.test(ua)) return { osName: 'Linux', osVersion: '', modelName: '' };
  return { osName: '', osVersion: '', modelName: '' };
}
