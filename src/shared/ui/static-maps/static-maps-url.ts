/** A point of a static map picture: where, and the colour and label of its marker. */
export interface StaticMapPoint {
  latitude: number | null;
  longitude: number | null;
  color: string;
  label: string;
}

/** Where static map pictures are drawn, and the key that pays for them. */
export interface StaticMapsEndpoint {
  url: string;
  apiKey: string;
}

const DEFAULT_STATIC_MAP_SIZE = '600x400';

const marker = ({ color, label, latitude, longitude }: StaticMapPoint): string =>
  `markers=color:${encodeURIComponent(color)}%7Clabel:${encodeURIComponent(label)}` +
  `%7C${latitude},${longitude}`;

/**
 * The address of a static map picture of `points`: size, map type, key, one marker per point in
 * order, then the style id when one is given. Values are encoded, so none can add a parameter.
 */
export function staticMapsUrl(
  { url, apiKey }: StaticMapsEndpoint,
  points: readonly StaticMapPoint[],
  size?: string,
  mapID?: string,
): string {
  const parameters = [
    `size=${encodeURIComponent(size || DEFAULT_STATIC_MAP_SIZE)}`,
    'mapType=roadmap',
    `key=${encodeURIComponent(apiKey)}`,
    ...points.map(marker),
    ...(mapID ? [`map_id=${encodeURIComponent(mapID)}`] : []),
  ];
  return `${url}?${parameters.join('&')}`;
}

type Located = Pick<StaticMapPoint, 'latitude' | 'longitude'>;

const pointAt = ({ latitude, longitude }: Located, color: string, label: string) => ({
  latitude,
  longitude,
  color,
  label,
});

/** A ride on a static map: the pickup in blue labelled "D", the drop-off in green labelled "A". */
export const rideMapPoints = (job: {
  pickUp: { address: Located };
  dropOff: { address: Located };
}): StaticMapPoint[] => [
  pointAt(job.pickUp.address, 'blue', 'D'),
  pointAt(job.dropOff.address, 'green', 'A'),
];
