/** Distances on the earth's surface, for the location field's allowed areas. */

export const EARTH_RADIUS_KM = 6371;

export interface LatLng {
  lat: number;
  lng: number;
}

const rad = (deg: number) => (deg * Math.PI) / 180;

/**
 * The great-circle distance in km by the spherical law of cosines. Rounding can carry the cosine
 * a hair past 1 (identical or very close points), where arccos is undefined: it is held to
 * [-1, 1], so such points are 0 km apart rather than NaN.
 */
export function distanceKm(a: LatLng, b: LatLng): number {
  const p1 = rad(a.lat);
  const p2 = rad(b.lat);
  const cos = Math.sin(p1) * Math.sin(p2) + Math.cos(p1) * Math.cos(p2) * Math.cos(rad(b.lng) - rad(a.lng));
  return EARTH_RADIUS_KM * Math.acos(Math.min(1, Math.max(-1, cos)));
}

/** Whether `point` lies within `radius` km of `center`; a point on the circle is inside. */
export function isWithinRadius(center: LatLng, point: LatLng, radius: number): boolean {
  if (!isPoint(center) || !isPoint(point) || typeof radius !== 'number' || Number.isNaN(radius)) return false;
  return distanceKm(center, point) <= radius;
}

export function isPoint(p: unknown): p is LatLng {
  if (!p || typeof p !== 'object') return false;
  const { lat, lng } = p as Record<string, unknown>;
  return typeof lat === 'number' && Number.isFinite(lat) && typeof lng === 'number' && Number.isFinite(lng);
}
