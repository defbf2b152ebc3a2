/** A point on the earth, in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

const EARTH_RADIUS_METRES = 6371000;
const FALLBACK_DISTANCE_METRES = 500;
const MINIMAL_RIDE_MINUTES = 2;
const MAXIMAL_RIDE_MINUTES = 35;
/** Minutes per metre: road distance about 1.3 times the beeline, 250 m a minute, 20% margin. */
const RIDE_MINUTES_PER_METRE = (1.3 / 250) * 1.2;

const toRadians = (degrees: number): number => (degrees * Math.PI) / 180;

/** A point that may lack its coordinates, like an `Address` read from an incomplete record. */
export type MaybeLatLng =
  | { latitude?: number | null; longitude?: number | null }
  | null
  | undefined;

const hasCoordinates = (point: MaybeLatLng): point is LatLng =>
  Number.isFinite(point?.latitude) && Number.isFinite(point?.longitude);

/** Great-circle distance in metres. */
export function haversineDistance(a: LatLng, b: LatLng): number {
  const phi1 = toRadians(a.latitude);
  const phi2 = toRadians(b.latitude);
  const deltaPhi = toRadians(b.latitude - a.latitude);
  const deltaLambda = toRadians(b.longitude - a.longitude);
  const h =
    Math.sin(deltaPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(deltaLambda / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * EARTH_RADIUS_METRES;
}

/**
 * Estimated ride in whole minutes, from 2 to 35. A point without both coordinates counts as a
 * 500 m ride: null coordinates would otherwise be taken as 0°, 0°.
 */
export function estimateRideDuration(a: MaybeLatLng, b: MaybeLatLng): number {
  let distance = FALLBACK_DISTANCE_METRES;
  if (hasCoordinates(a) && hasCoordinates(b)) distance = haversineDistance(a, b);
  else console.log('failed computing geo distance', a, b);
  const minutes = Math.round(MINIMAL_RIDE_MINUTES + RIDE_MINUTES_PER_METRE * distance);
  return Math.min(minutes, MAXIMAL_RIDE_MINUTES);
}
