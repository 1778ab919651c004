export interface Position {
  latitude: number;
  longitude: number;
}

const EARTH_RADIUS_MILES = 3958.8;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in miles. */
export function milesBetween(a: Position, b: Position): number {
  const dLat = radians(b.latitude - a.latitude);
  const dLong = radians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLong / 2) ** 2;
  return 2 * EARTH_RADIUS_MILES * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** A distance as the customer reads it: to one decimal. */
export const tenths = (miles: number) => Math.round(miles * 10) / 10;

/** The distance as the customer reads it: miles to one decimal. */
export function roundedMiles(a: Position, b: Position): number {
  return tenths(milesBetween(a, b));
}

/** A latitude and longitude read from request texts, or undefined when either is not a position. */
export function parsePosition(latitude: string, longitude: string): Position | undefined {
  const decimal = /^-?\d{1,3}(\.\d+)?$/;
  if (!decimal.test(latitude.trim()) || !decimal.test(longitude.trim())) return undefined;
  const position = { latitude: Number(latitude), longitude: Number(longitude) };
  return Math.abs(position.latitude) <= 90 && Math.abs(position.longitude) <= 180
    ? position
    : undefined;
}
