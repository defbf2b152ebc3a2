import * as L from 'leaflet';
import type { MapPadding, MapPoint } from '../../map-engine';

/** Puts `center` in the middle of the part of the map that `padding` leaves uncovered. */
export function centreInside(map: L.Map, center: MapPoint, padding: MapPadding): void {
  const zoom = map.getZoom();
  const offset = L.point((padding.left - padding.right) / 2, (padding.top - padding.bottom) / 2);
  const middle = map.unproject(map.project(center, zoom).subtract(offset), zoom);
  map.setView(middle, zoom, { animate: false });
}

/** Fits `points` inside the uncovered part, zoomed out from `maxZoom` as far as they need. */
export function fitInside(
  map: L.Map,
  points: readonly MapPoint[],
  padding: MapPadding,
  maxZoom: number,
): void {
  map.fitBounds(L.latLngBounds(points.map(({ lat, lng }): L.LatLngTuple => [lat, lng])), {
    paddingTopLeft: [padding.left, padding.top],
    paddingBottomRight: [padding.right, padding.bottom],
    maxZoom,
    animate: false,
  });
}
