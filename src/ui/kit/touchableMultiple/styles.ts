/** Longest pause between two taps of one series, in milliseconds. */
export const MULTI_TAP_WINDOW_MS = 400;

export interface TapSeries {
  count: number;
  lastTap: number | undefined;
}

/**
 * One tap of a series: the count it reaches and the series kept afterwards. A pause longer
 * than the window starts over; a series reaching `total` fires once and starts over.
 */
export function countTap(series: TapSeries, now: number, total: number): { count: number; next: TapSeries } {
  const base = series.lastTap !== undefined && now - series.lastTap > MULTI_TAP_WINDOW_MS ? 0 : series.count;
  const count = base + 1;
  return { count, next: { count: count >= total ? 0 : count, lastTap: now } };
}
