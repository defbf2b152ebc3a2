import { AdditionalFeeType, type OrderType } from '../orders/order-enums';
import { buildComputedFee, type ComputedFee } from './computed-fee';

/** One entry of a store's service fee settings. */
export interface PlatformServiceFeeEntry {
  type: 'static' | 'variable';
  orderTypes?: OrderType[] | null;
  /** Cents for "static", a percentage of the lines for "variable". */
  amount?: number | null;
  maximum?: number | null;
  minimum?: number | null;
  /** Cents for "static", a percentage of the lines for "variable". */
  storeAdditionalContribution?: number | null;
}

export interface ServiceFeeInputs {
  entries: PlatformServiceFeeEntry[];
  orderType: OrderType;
  /** The cart's lines, in cents. */
  itemsAmount: number;
  /** The store's consistency reward factor when the customer is eligible to it, else null. */
  rewardFactor: number | null;
}

const isSet = (value: number | null | undefined): value is number => typeof value === 'number';

/** The platform's service fee "Frais de service"; 0 when no entry applies. */
export function computePlatformServiceFee({
  entries,
  orderType,
  itemsAmount,
  rewardFactor,
}: ServiceFeeInputs): ComputedFee<AdditionalFeeType.DeliveryPlatformFees> {
  const reward = (amount: number) => (rewardFactor ? amount * rewardFactor : amount);
  let fee = 0;
  let contribution = 0;
  for (const entry of entries.filter((candidate) => candidate.orderTypes?.includes(orderType))) {
    if (entry.type === 'static') {
      fee += reward(entry.amount ?? 0);
      contribution += entry.storeAdditionalContribution ?? 0;
    } else if (entry.type === 'variable') {
      let amount = (itemsAmount * (entry.amount ?? 0)) / 100;
      if (isSet(entry.maximum)) amount = Math.min(amount, entry.maximum);
      amount = reward(amount);
      if (isSet(entry.minimum)) amount = Math.max(amount, entry.minimum);
      fee += amount;
      contribution += (itemsAmount * (entry.storeAdditionalContribution ?? 0)) / 100;
    }
  }
  return buildComputedFee(
    'Frais de service',
    AdditionalFeeType.DeliveryPlatformFees,
    null,
    fee,
    contribution,
  );
}
