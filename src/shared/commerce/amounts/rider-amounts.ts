import { AdditionalFeeType, OrderType } from '../orders/order-enums';
import type { Order } from '../orders/order';

export type FeesOrder = Pick<Order, 'orderType' | 'additionalFees'>;

type FeeAmountField =
  | 'amount'
  | 'vatAmount'
  | 'storeAdditionalContribution'
  | 'storeAdditionalContributionVatAmount';

interface FeeSum {
  /** 0 for any order that is not a delivery. */
  deliveryOnly: boolean;
  /** The fee types taken; every fee when absent. */
  types?: readonly AdditionalFeeType[];
  fields: readonly FeeAmountField[];
}

const { DeliveryRider, RiderTip, DeliveryPlatformFees } = AdditionalFeeType;

/** Sum of the fields over the fees taken; 0 for an order without fees. */
function sumFees(order: FeesOrder, { deliveryOnly, types, fields }: FeeSum): number {
  if (deliveryOnly && order.orderType !== OrderType.DELIVERY) return 0;
  return order.additionalFees
    .filter((fee) => !types || types.includes(fee.feeType))
    .reduce((sum, fee) => sum + fields.reduce((feeSum, field) => feeSum + fee[field], 0), 0);
}

/** The rider's ride fee: what the customer paid for delivery plus what the store added. */
export const getRideAmountWithoutTip = (order: FeesOrder): number =>
  sumFees(order, {
    deliveryOnly: true,
    types: [DeliveryRider],
    fields: ['amount', 'storeAdditionalContribution'],
  });

export const getRideVatAmountWithoutTip = (order: FeesOrder): number =>
  sumFees(order, {
    deliveryOnly: true,
    types: [DeliveryRider],
    fields: ['vatAmount', 'storeAdditionalContributionVatAmount'],
  });

export const getRiderTipAmount = (order: FeesOrder): number =>
  sumFees(order, { deliveryOnly: true, types: [RiderTip], fields: ['amount'] });

export const getRiderTipVatAmount = (order: FeesOrder): number =>
  sumFees(order, { deliveryOnly: true, types: [RiderTip], fields: ['vatAmount'] });

/** Ride fee plus tip, VAT included. */
export const getRiderAmountToTransfer = (order: FeesOrder): number =>
  sumFees(order, {
    deliveryOnly: true,
    types: [DeliveryRider, RiderTip],
    fields: ['amount', 'storeAdditionalContribution'],
  });

export const getDeliveryFeesTotalAmount = (order: FeesOrder): number =>
  sumFees(order, { deliveryOnly: true, types: [DeliveryRider], fields: ['amount'] });

/** The service fees, whatever the order type. */
export const getPlatformServiceFees = (order: FeesOrder): number =>
  sumFees(order, { deliveryOnly: false, types: [DeliveryPlatformFees], fields: ['amount'] });

export const getStoreAdditionnalFeesContributionAmount = (
  order: FeesOrder,
  types?: readonly AdditionalFeeType[],
): number => sumFees(order, { deliveryOnly: true, types, fields: ['storeAdditionalContribution'] });

export const getStoreAdditionnalFeesContributionVatAmount = (
  order: FeesOrder,
  types?: readonly AdditionalFeeType[],
): number =>
  sumFees(order, {
    deliveryOnly: true,
    types,
    fields: ['storeAdditionalContributionVatAmount'],
  });

/** True when the platform paid the delivery fees out; false when the store pays the rider. */
export const hasDeliveryFeesDistributedToRider = (
  order: Pick<Order, 'deliveryFeesDispatch'>,
): boolean => ['rider', 'platform'].includes(order.deliveryFeesDispatch.byKolvarTo ?? '');
