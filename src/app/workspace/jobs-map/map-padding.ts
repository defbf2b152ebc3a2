import type { MapPadding } from '../../../platform/map-engine';

/**
 * Room kept around a marker's point so that all of it shows: a drop-off flag and its label stand
 * up to 60 px above the point, a label is up to 70 px wide, and nothing hangs below the point.
 */
const MARKER_ROOM: MapPadding = { top: 60, right: 36, bottom: 8, left: 36 };

/** The padding of a map whose top and bottom bands (px) lie under the screen's overlays. */
export const markerPadding = (coveredTop: number, coveredBottom: number): MapPadding => ({
  top: coveredTop + MARKER_ROOM.top,
  right: MARKER_ROOM.right,
  bottom: coveredBottom + MARKER_ROOM.bottom,
  left: MARKER_ROOM.left,
});
