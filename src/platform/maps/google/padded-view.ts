/// <reference types="google.maps" />
import type { MapPadding, MapPoint } from '../../map-engine';

/** Puts `center` in the middle of the part of the map that `padding` leaves uncovered. */
export function centreInside(map: google.maps.Map, center: MapPoint, padding: MapPadding): void {
  map.setCenter(center);
  const [dx, dy] = [(padding.left - padding.right) / 2, (padding.top - padding.bottom) / 2];
  // The map's centre moves away from the covered edges, so the point shows lower and further in.
  if (dx || dy) map.panBy(-dx, -dy);
}

/** The middle of the box around the points. */
function middleOf(points: readonly MapPoint[]): MapPoint {
  const lats = points.map(({ lat }) => lat);
  const lngs = points.map(({ lng }) => lng);
  return {
    lat: (Math.min(...lats) + Math.max(...lats)) / 2,
    lng: (Math.min(...lngs) + Math.max(...lngs)) / 2,
  };
}

/** Fits `points` inside the uncovered part, zoomed out from `maxZoom` as far as they need. */
export function fitInside(
  map: google.maps.Map,
  points: readonly MapPoint[],
  padding: MapPadding,
  maxZoom: number,
): void {
  const bounds = new google.maps.LatLngBounds();
  for (const point of points) bounds.extend(point);
  map.fitBounds(bounds, padding);
  // Points close together would zoom the map in past the usual zoom: it stays there instead.
  google.maps.event.addListenerOnce(map, 'idle', () => {
    if ((map.getZoom() ?? maxZoom) <= maxZoom) return;
    map.setZoom(maxZoom);
    centreInside(map, middleOf(points), padding);
  });
}
