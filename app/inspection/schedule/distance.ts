// Great-circle distance by the haversine formula, on a sphere of radius 6371 km.
const EARTH_RADIUS_KM = 6371;

const radians = (degrees: number) => degrees * (Math.PI / 180);

/** The distance between two positions given in decimal degrees, in metres. */
export function distanceInMeters(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = radians(lat2 - lat1);
  const dLon = radians(lon2 - lon1);
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(dLon / 2) ** 2;
  const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  return EARTH_RADIUS_KM * c * 1000;
}

/** The same distance, handed to `callback` with the caller's context before this returns. */
export function getDistanceFromLatLonInMeters<Context>(
  lat1: number,
  lon1: number,
  lat2: number,
  lon2: number,
  context: Context,
  callback: (context: Context, meters: number) => void,
): void {
  callback(context, distanceInMeters(lat1, lon1, lat2, lon2));
}
