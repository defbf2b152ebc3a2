import type { RecordFields } from '../record-fields';
export type HexagonOverwriteType = 'city' | 'hexagon';

/** A fixed delivery answer for a whole city polygon or for one cell. */
export type HexagonOverwriteData = Partial<RecordFields<HexagonOverwrite>>;

export class HexagonOverwrite {
  readonly type: HexagonOverwriteType | null;
  readonly cityPolygonID: string | null;
  readonly hexagonID: string | null;
  readonly shapeID: string | null;
  readonly availability: boolean | null;
  readonly minimalCartAmount: number | null;
  readonly feesAmount: number | null;
  readonly durationToCenter: number | null;
  readonly distanceToCenter: number | null;

  constructor(data: HexagonOverwriteData = {}) {
    this.type = data.type || null;
    this.cityPolygonID = data.cityPolygonID || null;
    this.hexagonID = data.hexagonID || null;
    this.shapeID = data.shapeID || null;
    this.availability = data.availability || null;
    this.minimalCartAmount = data.minimalCartAmount || null;
    this.feesAmount = data.feesAmount || null;
    this.durationToCenter = data.durationToCenter || null;
    this.distanceToCenter = data.distanceToCenter || null;
  }

  toJSON(): Required<HexagonOverwriteData> {
    return {
      type: this.type,
      cityPolygonID: this.cityPolygonID,
      hexagonID: this.hexagonID,
      shapeID: this.shapeID,
      availability: this.availability,
      minimalCartAmount: this.minimalCartAmount,
      feesAmount: this.feesAmount,
      durationToCenter: this.durationToCenter,
      distanceToCenter: this.distanceToCenter,
    };
  }
}
