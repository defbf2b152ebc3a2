import type { MapPoint } from '../../../platform/map-engine';
import type { JobMapEntry } from './map-entries';

/** Where the map is centred, and whether anything has centred it yet. */
export interface MapCentring {
  center: MapPoint;
  initialized: boolean;
}

export const INITIAL_CENTRING: MapCentring = {
  center: { lat: 48.857808, lng: 2.34131 },
  initialized: false,
};

/**
 * Moves the centre only when the map was never centred or when forced; either way the map
 * counts as centred afterwards. A forced move gives a new object even to the same point, so
 * the engine moves back to it after the rider panned away.
 */
export const setMapCenter = (
  centring: MapCentring,
  center: MapPoint,
  force: boolean,
): MapCentring => ({
  center: !centring.initialized || force ? { ...center } : centring.center,
  initialized: true,
});

/** The mean of every pickup and drop-off point; null without jobs. */
export function jobsMean(entries: readonly JobMapEntry[]): MapPoint | null {
  if (!entries.length) return null;
  const points = entries.flatMap(({ pickupMarker, dropoffMarker }) => [
    pickupMarker.position,
    dropoffMarker.position,
  ]);
  const mean = (pick: (point: MapPoint) => number) =>
    points.reduce((sum, point) => sum + pick(point), 0) / points.length;
  return { lat: mean(({ lat }) => lat), lng: mean(({ lng }) => lng) };
}
