import type { LatLng } from '../distance';

/** A cell of the delivery territory. */
export interface HexagonCell {
  hexagonID: string;
  cityPolygonID: string | null;
  /** The cell is not served by platform riders. */
  disableForPlatform?: boolean;
}

/** The route between two cells: minutes and metres. */
export interface HexagonDirections {
  smoothedDuration?: number | null;
  smoothedDistance?: number | null;
  beelineDistance?: number | null;
}

/** The geographic service, supplied by the app that composes a cart. */
export interface HexagonTransformer {
  /** The cell holding the location, or nothing outside every cell. */
  getHexagonForLocation(location: LatLng): Promise<HexagonCell | null | undefined>;
  getDirectionForHexagons(
    storeCell: HexagonCell,
    customerCell: HexagonCell,
  ): Promise<HexagonDirections | null | undefined>;
}
