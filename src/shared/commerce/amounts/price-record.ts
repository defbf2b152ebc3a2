import { asRecord, readNumber } from '../orders/read-fields';

/** A price in euros with decimals, as lines and totals hold it. */
export interface PriceRecord {
  eur: number;
}

export const zeroPrice = (): PriceRecord => ({ eur: 0 });

export const readPriceRecord = (value: unknown): PriceRecord => ({
  eur: readNumber(asRecord(value).eur, 0),
});

/** Euros to integer cents, halves going up (Math.round: 2.5 gives 3, -2.5 gives -2). */
export function toCents(price: { eur?: number } | null | undefined): number {
  const euros = price?.eur;
  return euros ? Math.round(euros * 100) : 0;
}
