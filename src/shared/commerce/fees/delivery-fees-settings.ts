import { DynamicFeesParams, type DynamicFeesParamsData } from './dynamic-fees-params';
import { FeeLevels, type FeeLevelsData } from './fee-levels';
import { HexagonOverwrite, type HexagonOverwriteData } from './hexagon-overwrite';
import { PostalCodePatterns } from './postal-code-patterns';
import { asRecord, readList } from '../orders/read-fields';

/** A fixed fee for the addresses whose text matches `code`, a regular-expression pattern. */
export interface PostalCodeFee {
  code: string;
  amount: number;
  storeContribution: number;
}

export interface DeliveryFeesSettingsData {
  distanceMax?: number | null;
  distance?: FeeLevelsData | null;
  price?: FeeLevelsData | null;
  postalCodes?: Partial<PostalCodeFee>[] | null;
  hexagonsMetaParams?: DynamicFeesParamsData | null;
  temporaryDynamicOverwrites?: DynamicFeesParamsData | null;
  hexagonsOverwrites?: HexagonOverwriteData[] | null;
}

export interface CellReference {
  hexagonID: string | null;
  cityPolygonID: string | null;
}

const readPostalCode = (stored: unknown): PostalCodeFee => {
  const raw = asRecord(stored);
  return {
    code: typeof raw.code === 'string' ? raw.code : '',
    amount: Number(raw.amount) || 0,
    storeContribution: Number(raw.storeContribution) || 0,
  };
};

const readParams = (data: DynamicFeesParamsData | null | undefined) =>
  data ? new DynamicFeesParams(data) : null;

/** Where a store delivers and what delivery costs. */
export class DeliveryFeesSettings {
  /** Delivery radius in metres; the store fills it in from its delivery service when absent. */
  distanceMax: number | null;
  readonly distance: FeeLevels;
  readonly price: FeeLevels;
  readonly postalCodes: PostalCodeFee[];
  /** When present, fees follow the dynamic model. */
  readonly hexagonsMetaParams: DynamicFeesParams | null;
  readonly temporaryDynamicOverwrites: DynamicFeesParams | null;
  readonly hexagonsOverwrites: HexagonOverwrite[];
  private readonly patterns = new PostalCodePatterns();

  constructor(data?: DeliveryFeesSettingsData | null) {
    this.distanceMax = Number(data?.distanceMax) || null;
    this.distance = new FeeLevels(data?.distance);
    this.price = new FeeLevels(data?.price);
    this.postalCodes = readList(data?.postalCodes).map(readPostalCode);
    this.hexagonsMetaParams = readParams(data?.hexagonsMetaParams);
    this.temporaryDynamicOverwrites = readParams(data?.temporaryDynamicOverwrites);
    this.hexagonsOverwrites = readList(data?.hexagonsOverwrites).map(
      (overwrite) => new HexagonOverwrite(asRecord(overwrite)),
    );
  }

  /**
   * The first entry whose pattern occurs in the address text, or null. Throws when there is no
   * text to search or a pattern met before the match is unusable. An entry without a pattern
   * matches nothing: an empty pattern would otherwise open delivery to every address.
   */
  postalCodeMatch(text: string | null | undefined): PostalCodeFee | null {
    if (this.postalCodes.length === 0) return null;
    if (typeof text !== 'string') throw new Error('no address text to match postal codes against');
    return (
      this.postalCodes.find((entry) => entry.code !== '' && this.patterns.test(entry.code, text)) ??
      null
    );
  }

  getPostalCodeFees(text: string | null | undefined): number {
    return this.postalCodeMatch(text)?.amount ?? 0;
  }

  getPostalCodeStoreContribution(text: string | null | undefined): number {
    return this.postalCodeMatch(text)?.storeContribution ?? 0;
  }

  /** A city polygon's overwrite wins over a single cell's. */
  getHexagonOverwriteConfigurationForShape(cell: CellReference): HexagonOverwrite | null {
    const byType = (type: string, field: 'cityPolygonID' | 'hexagonID') =>
      cell[field] != null
        ? this.hexagonsOverwrites.find(
            (overwrite) => overwrite.type === type && overwrite[field] === cell[field],
          )
        : undefined;
    return byType('city', 'cityPolygonID') ?? byType('hexagon', 'hexagonID') ?? null;
  }

  toJSON() {
    return {
      distanceMax: this.distanceMax,
      distance: this.distance.toJSON(),
      price: this.price.toJSON(),
      postalCodes: this.postalCodes.map((entry) => ({ ...entry })),
      hexagonsMetaParams: this.hexagonsMetaParams?.toJSON() ?? null,
      temporaryDynamicOverwrites: this.temporaryDynamicOverwrites?.toJSON() ?? null,
      hexagonsOverwrites: this.hexagonsOverwrites.map((overwrite) => overwrite.toJSON()),
    };
  }
}
