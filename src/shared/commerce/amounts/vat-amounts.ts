import { AdditionalFeeType } from '../orders/order-enums';
import type { Order } from '../orders/order';
import { containedVat } from './contained-vat';

export interface CartVatOptions {
  raiseErrorOnVatUnconsistence?: boolean;
}

export type VatOrder = Pick<
  Order,
  'storeID' | 'orderID' | 'itemsVatConsistent' | 'items' | 'additionalFees'
>;

/** Rate of a line whose VAT is 0 or missing. */
const DEFAULT_LINE_VAT = 10;
/** Delivery and service fees carry VAT at this rate; tips carry none. */
const FEES_VAT = 20;
// A fee stored without type reads as a delivery fee, so it counts here too.
const FEE_TYPES_WITH_VAT: readonly AdditionalFeeType[] = [
  AdditionalFeeType.DeliveryPlatformFees,
  AdditionalFeeType.DeliveryRider,
];

/** VAT contained in the lines, each line rounded on its own. */
export function getCartVatAmount(
  order: VatOrder,
  { raiseErrorOnVatUnconsistence = true }: CartVatOptions = {},
): number {
  if (!order.itemsVatConsistent && raiseErrorOnVatUnconsistence) {
    throw new Error(`items VAT not consistent for order ${order.storeID}-${order.orderID}`);
  }
  return order.items.reduce(
    (sum, line) =>
      sum + containedVat(line.quantity * line.unitAmount, line.computedVat || DEFAULT_LINE_VAT),
    0,
  );
}

/** VAT of the delivery and service fees plus that of the lines, which must be consistent. */
export function getTotalVatAmount(order: VatOrder): number {
  const feesVat = order.additionalFees
    .filter((fee) => FEE_TYPES_WITH_VAT.includes(fee.feeType))
    .reduce((sum, fee) => sum + containedVat(fee.amount, FEES_VAT), 0);
  return feesVat + getCartVatAmount(order);
}
