/**
 * The outside map service's weather and place search: plain GET requests outside the API client,
 * without its headers, to the configured host with the configured web-service key.
 */
import { getConfig } from '@/config';
import { http as platformHttp, type Http } from '@/platform/http';

import type { LiveWeather } from './watermark';

/** The area asked for when the position has no area code. */
export const DEFAULT_CITY = '350521';

export interface MapServiceDeps {
  http: Http;
  host: () => string;
  key: () => string;
}

/** A nearby place of the place search. */
export interface NearbyPlace {
  name: string;
  address: string;
}

const defaults: MapServiceDeps = {
  http: platformHttp,
  host: () => getConfig().mapHost,
  key: () => getConfig().mapKey,
};

function address(deps: MapServiceDeps, path: string, query: Record<string, string>): string {
  const host = deps.host().replace(/\/+$/, '');
  const search = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
  return `${host}${path}?${search}`;
}

async function getJson(deps: MapServiceDeps, path: string, query: Record<string, string>): Promise<unknown> {
  const res = await deps.http.request({ url: address(deps, path, query), method: 'GET' });
  if (!res.ok) throw new Error(`地图服务请求失败 (${res.status})`);
  return JSON.parse(res.body) as unknown;
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The first live weather record of the area, or nothing (no answer, not JSON, no `lives`). */
export async function getLiveWeather(
  city: string | undefined,
  deps: MapServiceDeps = defaults,
): Promise<LiveWeather | undefined> {
  try {
    const answer = await getJson(deps, '/v3/weather/weatherInfo', { key: deps.key(), city: city || DEFAULT_CITY });
    const lives = answer && typeof answer === 'object' ? (answer as { lives?: unknown }).lives : undefined;
    const first = Array.isArray(lives) ? (lives[0] as Record<string, unknown> | undefined) : undefined;
    if (!first || typeof first !== 'object') return undefined;
    return {
      weather: text(first.weather),
      temperature: text(first.temperature),
      winddirection: text(first.winddirection),
      windpower: text(first.windpower),
      humidity: text(first.humidity),
    };
  } catch {
    return undefined;
  }
}

/**
 * The place search around a position ("longitude,latitude", six decimals each) in an area: the
 * parsed answer, whose `pois` holds the places. A failed request or an answer that is not JSON
 * rejects.
 */
export async function getAroundApi(
  location: string,
  city: string,
  deps: MapServiceDeps = defaults,
): Promise<{ pois?: unknown } & Record<string, unknown>> {
  const answer = await getJson(deps, '/v3/place/around', { key: deps.key(), location, city });
  if (!answer || typeof answer !== 'object') throw new Error('地图服务返回格式错误');
  return answer as { pois?: unknown } & Record<string, unknown>;
}

/** The places of a place answer; an answer without `pois` gives none. */
export function placesOf(answer: { pois?: unknown }): NearbyPlace[] {
  const pois = answer.pois;
  if (!Array.isArray(pois)) return [];
  return pois
    .filter((p): p is Record<string, unknown> => Boolean(p) && typeof p === 'object')
    .map((p) => ({ name: text(p.name), address: text(p.address) }));
}

/** "longitude,latitude" with six decimals each, as the place search wants it. */
export function aroundLocation(point: { lat?: number; lng?: number } | null | undefined): string {
  const n = (v: number | undefined) => (typeof v === 'number' && Number.isFinite(v) ? v : 0).toFixed(6);
  return `${n(point?.lng)},${n(point?.lat)}`;
}
