/**
 * The rules of the watermark camera that need no screen: which template is current, how the
 * lines of a template get their texts, the lines of a new template, the switch of a line, and
 * where the watermark box may be dragged.
 */
import type { DragBounds } from '@/platform/draggable';

import {
  copyDefaultLines,
  getWeatherByFormat,
  type LiveWeather,
  type WatermarkItem,
  type WatermarkTemplate,
} from './watermark';

/** What the camera reads of a position. */
export interface CameraPosition {
  point?: { lat?: number; lng?: number } | null;
  adCode?: string;
  poiName?: string;
}

/** What filling the lines of a template takes. */
export interface LineFillContext {
  position?: CameraPosition | null;
  weather: LiveWeather;
  username: string;
  companyName: string;
  /** The server-corrected time in a date format. */
  formatTime: (format: string) => string;
}

/** The id wanted when none is stored. */
export const DEFAULT_TEMPLATE_ID = '1';

export interface TemplateChoice {
  template: WatermarkTemplate;
  /** The id that is current from now on. */
  id: string;
  /** True when that id must be stored (the wanted one was not in the list). */
  store: boolean;
}

/** The template the page uses: the stored one, else the first of the list (then stored). */
export function chooseTemplate(
  list: readonly WatermarkTemplate[],
  storedId: string | null | undefined,
): TemplateChoice | undefined {
  if (list.length === 0) return undefined;
  const wanted = storedId || DEFAULT_TEMPLATE_ID;
  const found = list.find((t) => t.id === wanted);
  if (found) return { template: found, id: wanted, store: false };
  return { template: list[0], id: list[0].id, store: true };
}

const coordinate = (n: number | undefined) => (typeof n === 'number' && Number.isFinite(n) ? n : 0);

/** The coordinates as the box shows them: latitude first, six decimals. */
export function boxCoordinates(position: CameraPosition): string {
  const lat = coordinate(position.point?.lat ?? undefined);
  const lng = coordinate(position.point?.lng ?? undefined);
  return `${lat.toFixed(6)}°N, ${lng.toFixed(6)}°E`;
}

/** The coordinates of a new template's line: longitude first, as plain numbers. */
export function newTemplateCoordinates(position: CameraPosition): string {
  return `${coordinate(position.point?.lng ?? undefined)}, ${coordinate(position.point?.lat ?? undefined)}`;
}

/**
 * Fills the lines in place, in list order. A weather, address, person or company line that
 * already has a text keeps it; the time is taken now; the coordinates follow a known position.
 */
export function fillLines(lines: WatermarkItem[], ctx: LineFillContext): WatermarkItem[] {
  const position = ctx.position ?? undefined;
  for (const item of lines) {
    switch (item.type) {
      case 'location':
        if (position) item.content = boxCoordinates(position);
        break;
      case 'weather':
        if (!item.content) item.content = getWeatherByFormat(item.timeFormat, ctx.weather);
        break;
      case 'time':
        item.content = ctx.formatTime(item.timeFormat);
        break;
      case 'address':
        if (!item.content && position) item.content = position.poiName ?? '';
        break;
      case 'person':
        if (!item.content) item.content = ctx.username;
        break;
      case 'company':
        if (!item.content) item.content = ctx.companyName;
        break;
      default:
        break;
    }
  }
  return lines;
}

/** The six default lines, filled for a new template. */
export function newTemplateLines(ctx: LineFillContext): WatermarkItem[] {
  const lines = copyDefaultLines();
  const position = ctx.position ?? undefined;
  for (const item of lines) {
    if (item.type === 'location' && position) item.content = newTemplateCoordinates(position);
    else if (item.type === 'weather') item.content = getWeatherByFormat(item.timeFormat, ctx.weather);
    else if (item.type === 'time') item.content = ctx.formatTime(item.timeFormat);
    else if (item.type === 'address' && position) item.content = position.poiName ?? '';
    else if (item.type === 'person') item.content = ctx.username;
    else if (item.type === 'company') item.content = ctx.companyName;
  }
  return lines;
}

/**
 * The switch of the line at `index`: it flips, and so does every other line of the same kind and
 * label. The records change in place; the answer is a new list of them for drawing.
 */
export function toggleLine(lines: readonly WatermarkItem[], index: number): WatermarkItem[] {
  const target = lines[index];
  if (!target) return [...lines];
  const { type, title } = target;
  for (const item of lines) if (item.type === type && item.title === title) item.onOff = !item.onOff;
  return [...lines];
}

/** A tapped weather or time line takes the current weather or time before its editor opens. */
export function renewLineText(item: WatermarkItem, weather: LiveWeather, formatTime: (format: string) => string): void {
  if (item.type === 'weather') item.content = getWeatherByFormat(item.timeFormat, weather);
  else if (item.type === 'time') item.content = formatTime(item.timeFormat);
}

/** The lines the box shows. */
export function shownLines(lines: readonly WatermarkItem[]): WatermarkItem[] {
  return lines.filter((l) => l.onOff);
}

/** Where the box starts, in the capture area. */
export const BOX_START = Object.freeze({ x: 8, y: 78 });
export const SHUTTER_SIZE = 78;
export const BOTTOM_BAR_OFFSET = 10;

/**
 * The box stays 8 inside the left, right and top edges; its bottom may go down to twice the
 * height above the shutter row, so that it can be dragged below the shutter.
 */
export function boxDragBounds(window: { width: number; height: number }, bottomInset: number): DragBounds {
  return {
    minX: 8,
    maxX: window.width - 8,
    minY: 8,
    maxY: 2 * (window.height - bottomInset - SHUTTER_SIZE - BOTTOM_BAR_OFFSET),
  };
}

export const NAME_MAX = 8;
export const LINE_TITLE_MAX = 12;

/** Why a template name cannot be saved, or nothing. */
export function templateNameError(name: string): string | undefined {
  if (!name) return '模板名称不能为空';
  if ([...name].length > NAME_MAX) return '模板名称不能超过8个字';
  return undefined;
}

/** Why a line title cannot be saved, or nothing. */
export function lineTitleError(title: string): string | undefined {
  if (!title) return '标题不能为空';
  if ([...title].length > LINE_TITLE_MAX) return '标题不能超过12个字';
  return undefined;
}

/** A new free-text line of the line editor. */
export function newCommentLine(): WatermarkItem {
  return { type: 'comment', title: '', content: '', timeFormat: '', fontColor: 'FFFFFF', onOff: true };
}
