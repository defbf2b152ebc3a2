/**
 * The VAT contained in an amount of cents that includes VAT at `ratePercent`, rounded to the
 * nearest cent. Computed in double precision on purpose: at 20 % the factor is
 * 0.16666666666666663, so an odd multiple of 3 cents rounds down (9 cents contain 1).
 */
export const containedVat = (amountIncludingVat: number, ratePercent: number): number =>
  Math.round(amountIncludingVat * (1 - 1 / (1 + ratePercent / 100)));
