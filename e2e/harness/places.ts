/** A position as the browser's geolocation takes it. */
export interface Position {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

/** The centre of Podgorica. */
export const PODGORICA: Position = { latitude: 42.4411, longitude: 19.2636, accuracy: 10 };
/** Belgrade: outside Montenegro, where the backend refuses reports. */
export const ABROAD: Position = { latitude: 44.8125, longitude: 20.4612, accuracy: 10 };

/** A position `north_m` north and `east_m` east of `from`, for drives step by step. */
export function offset(from: Position, north_m: number, east_m = 0): Position {
  const lat = from.latitude + north_m / 111_320;
  const lon = from.longitude + east_m / (111_320 * Math.cos((from.latitude * Math.PI) / 180));
  return { ...from, latitude: lat, longitude: lon };
}
