/**
 * Watermark templates as the server keeps them, the fixed tables (default lines, time and
 * weather formats) and the weather line's text.
 */

/** The kinds of a watermark line. */
export type WatermarkItemType = 'time' | 'weather' | 'address' | 'location' | 'person' | 'company' | 'comment';

/** One line of a watermark. */
export interface WatermarkItem {
  title: string;
  type: WatermarkItemType | string;
  /** A date format for time lines, a weather format for weather lines, else empty. */
  timeFormat: string;
  /** Six hexadecimal digits without "#"; stored with the line, not used for drawing. */
  fontColor: string;
  onOff: boolean;
  content: string;
}

/** A template of the server's list. */
export interface WatermarkTemplate {
  id: string;
  title: string;
  /** 20 for a template the user made (only those can be edited and deleted). */
  type?: number;
  content: WatermarkItem[];
}

/** The type of templates the user made. */
export const USER_TEMPLATE_TYPE = 20;
export const LINE_FONT_COLOR = 'FFFFFF';

/** The live weather record of the map service (first entry of its `lives`). */
export interface LiveWeather {
  weather: string;
  temperature: string;
  winddirection: string;
  windpower: string;
  humidity: string;
}

/** What the page shows until the map service has answered. */
export const START_WEATHER: Readonly<LiveWeather> = Object.freeze({
  weather: '晴',
  temperature: '20',
  winddirection: '',
  windpower: '',
  humidity: '',
});

export const TIME_FORMAT_PICKER_ENUMS: readonly string[] = Object.freeze([
  'YYYY-MM-DD dddd',
  'YYYY-MM-DD dddd HH:mm',
  'YYYY-MM-DD HH:mm',
  'YYYY-MM-DD HH:mm:ss',
  'YYYY-MM-DD',
]);

export const WEATHER_FORMAT_ENUMS: readonly string[] = Object.freeze([
  'weather,temperature',
  'weather,temperature,winddirection,windpower',
  'weather,temperature,winddirection,windpower,humidity',
]);

const line = (title: string, type: WatermarkItemType, timeFormat: string, onOff: boolean): WatermarkItem =>
  Object.freeze({ title, type, timeFormat, fontColor: LINE_FONT_COLOR, onOff, content: '' });

/** The lines of a new template, in order. Frozen: whoever starts from them takes `copyDefaultLines()`. */
export const WATER_TYPE_ENUMS: readonly Readonly<WatermarkItem>[] = Object.freeze([
  line('时间', 'time', 'YYYY-MM-DD dddd', true),
  line('天气', 'weather', 'weather,temperature,winddirection,windpower,humidity', true),
  line('定位', 'address', '', true),
  line('经纬度', 'location', '', true),
  line('拍摄人', 'person', '', true),
  line('单位', 'company', '', false),
]);

export function copyDefaultLines(): WatermarkItem[] {
  return WATER_TYPE_ENUMS.map((item) => ({ ...item }));
}

/** Prefix and suffix of each weather field. */
const WEATHER_AFFIXES: Record<string, [string, string]> = {
  weather: ['', ''],
  temperature: ['', '℃'],
  winddirection: ['', '风'],
  windpower: ['', '级'],
  humidity: ['湿度', '%'],
};

/**
 * The text of a weather line: each field of the format in turn, with its prefix, its value and
 * its suffix followed by a blank. A format without "weather" counts as the first format.
 */
export function getWeatherByFormat(
  format: string | null | undefined,
  weather: Partial<LiveWeather> | null | undefined,
): string {
  let wanted = typeof format === 'string' && format ? format : WEATHER_FORMAT_ENUMS[0];
  if (!wanted.includes('weather')) wanted = WEATHER_FORMAT_ENUMS[0];
  const record = (weather ?? {}) as Record<string, unknown>;
  let out = '';
  for (const name of wanted.split(',')) {
    const raw = Object.prototype.hasOwnProperty.call(record, name) ? record[name] : undefined;
    const value = typeof raw === 'string' || typeof raw === 'number' ? String(raw) : '';
    const affixes = Object.prototype.hasOwnProperty.call(WEATHER_AFFIXES, name) ? WEATHER_AFFIXES[name] : undefined;
    out += affixes ? `${affixes[0]}${value}${affixes[1]} ` : value;
  }
  return out;
}

/** The sample of a weather format in the line editor's list: the fields joined by no-break spaces. */
export function weatherSample(format: string, weather: LiveWeather): string {
  const nb = '\u00A0';
  let out = `${weather.weather}${nb}${weather.temperature}℃`;
  if (format.includes('winddirection')) out += `${nb}${weather.winddirection}风${nb}${weather.windpower}级`;
  if (format.includes('humidity')) out += `${nb}湿度${weather.humidity}%`;
  return out;
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** A line as the server sent it, with every field of the right kind. */
export function toWatermarkItem(raw: unknown): WatermarkItem | undefined {
  if (!raw || typeof raw !== 'object') return undefined;
  const r = raw as Record<string, unknown>;
  return {
    title: text(r.title),
    type: text(r.type),
    timeFormat: text(r.timeFormat),
    fontColor: text(r.fontColor) || LINE_FONT_COLOR,
    onOff: r.onOff === true || r.onOff === 'true',
    content: text(r.content),
  };
}

/** A template as the server sent it; `content` may also come as JSON text. */
export function toWatermarkTemplate(raw: unknown): WatermarkTemplate | undefined {
  if (!raw || typeof raw !== 'object') return undefined;
  const r = raw as Record<string, unknown>;
  let content: unknown = r.content;
  if (typeof content === 'string') {
    try {
      content = JSON.parse(content);
    } catch {
      content = [];
    }
  }
  const type = Number(r.type);
  return {
    id: text(r.id),
    title: text(r.title),
    ...(Number.isFinite(type) && r.type !== undefined && r.type !== null ? { type } : {}),
    content: (Array.isArray(content) ? content : []).map(toWatermarkItem).filter((x): x is WatermarkItem => Boolean(x)),
  };
}

/** The templates of a list reply (`page.list`); anything else gives none. */
export function templatesOfReply(reply: unknown): WatermarkTemplate[] {
  const page = reply && typeof reply === 'object' ? (reply as { page?: unknown }).page : undefined;
  const list = page && typeof page === 'object' ? (page as { list?: unknown }).list : undefined;
  if (!Array.isArray(list)) return [];
  return list.map(toWatermarkTemplate).filter((t): t is WatermarkTemplate => Boolean(t));
}

/** The record the box shows while no template is chosen. */
export function emptyTemplate(): WatermarkTemplate {
  return { id: '', title: '', content: [] };
}
