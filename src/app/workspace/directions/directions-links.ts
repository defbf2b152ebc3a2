import { TransportType } from '../../../shared/records/rider/transport-type';

export interface DirectionsLinks {
  wazeDeepLink: string | null;
  googleMapsDeepLink: string | null;
  appleMapsDeepLink: string | null;
}

export interface Destination {
  latitude: number | null;
  longitude: number | null;
}

const NO_LINKS: DirectionsLinks = {
  wazeDeepLink: null,
  googleMapsDeepLink: null,
  appleMapsDeepLink: null,
};

const GOOGLE_TRAVEL_MODES: Record<TransportType, string> = {
  [TransportType.Bicycle]: 'bicycling',
  [TransportType.Scooter]: 'driving',
  [TransportType.Car]: 'driving',
};

const APPLE_DIRECTION_FLAGS: Record<TransportType, string> = {
  [TransportType.Bicycle]: 'b',
  [TransportType.Scooter]: 'd',
  [TransportType.Car]: 'd',
};

/**
 * The vendors' documented directions links to a destination for a means of transport. None
 * before the rider chose one, nor for a place without coordinates; Waze has no bicycle mode.
 */
export function directionsLinks(
  { latitude, longitude }: Destination,
  transport: TransportType | null,
): DirectionsLinks {
  if (!transport || latitude === null || longitude === null) return NO_LINKS;
  const point = `${latitude},${longitude}`;
  return {
    wazeDeepLink:
      transport === TransportType.Bicycle
        ? null
        : `https://waze.com/ul?ll=${latitude}%2C${longitude}&navigate=yes`,
    googleMapsDeepLink: `https://www.google.com/maps/dir/?api=1&travelmode=${GOOGLE_TRAVEL_MODES[transport]}&destination=${point}`,
    appleMapsDeepLink: `https://maps.apple.com/?daddr=${point}&dirflg=${APPLE_DIRECTION_FLAGS[transport]}`,
  };
}
