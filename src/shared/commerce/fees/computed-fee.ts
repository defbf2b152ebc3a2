import { containedVat } from '../amounts/contained-vat';
import type { AdditionalFeeType } from '../orders/order-enums';

/** Fees carry VAT at 20 %. */
export const FEE_VAT_RATE = 20;

/** A fee as the fee computations hand it to the cart, ready to become an order's fee. */
export interface ComputedFee<Type extends AdditionalFeeType = AdditionalFeeType> {
  description: string;
  error: string | null;
  feeType: Type;
  amount: number;
  vatAmount: number;
  storeAdditionalContribution: number;
  storeAdditionalContributionVatAmount: number;
}

/** Whole cents: the fee rounded down and never negative, the store's part rounded. */
export function buildComputedFee<Type extends AdditionalFeeType>(
  description: string,
  feeType: Type,
  error: string | null,
  amount: number,
  storeContribution: number,
): ComputedFee<Type> {
  const cents = Math.max(0, Math.floor(amount));
  const contribution = Math.round(storeContribution);
  return {
    description,
    error,
    feeType,
    amount: cents,
    vatAmount: containedVat(cents, FEE_VAT_RATE),
    storeAdditionalContribution: contribution,
    storeAdditionalContributionVatAmount: containedVat(contribution, FEE_VAT_RATE),
  };
}
