/** A catalog or line price: euros with decimals under the currency's code. */
export interface PriceRecord {
  eur: number;
}

export const readPriceRecord = (stored?: Partial<PriceRecord> | null): PriceRecord => ({
  eur: stored?.eur ?? 0,
});
