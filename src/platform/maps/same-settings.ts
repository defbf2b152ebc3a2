import type { MapLine, MapMarker, MapPoint } from '../map-engine';

export const samePoint = (a: MapPoint, b: MapPoint): boolean => a.lat === b.lat && a.lng === b.lng;

/** Whether two settings of a marker draw the same picture and label. */
export const sameLook = (a: MapMarker, b: MapMarker): boolean =>
  a.title === b.title &&
  a.icon.url === b.icon.url &&
  a.icon.size === b.icon.size &&
  a.icon.labelOrigin?.x === b.icon.labelOrigin?.x &&
  a.icon.labelOrigin?.y === b.icon.labelOrigin?.y &&
  a.label?.text === b.label?.text &&
  a.label?.className === b.label?.className;

/** Whether two settings of a marker draw it the same, in the same place. */
export const sameMarker = (a: MapMarker, b: MapMarker): boolean =>
  sameLook(a, b) && samePoint(a.position, b.position) && a.zIndex === b.zIndex;

export const samePath = (a: readonly MapPoint[], b: readonly MapPoint[]): boolean =>
  a.length === b.length && a.every((point, i) => samePoint(point, b[i]));

/** Whether two settings of a line draw it the same. */
export const sameLine = (a: MapLine, b: MapLine): boolean =>
  a.color === b.color && a.weight === b.weight && a.zIndex === b.zIndex && samePath(a.path, b.path);
