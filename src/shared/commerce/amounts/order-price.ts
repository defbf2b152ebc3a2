import { readNumber } from '../orders/read-fields';
import { PriceRecord, toCents } from './price-record';

export interface PricedOrder {
  items: { quantity: number; price: PriceRecord }[];
  additionalFees: { amount?: unknown }[];
  voucher: { amount?: unknown } | null;
  itemsAmount: number;
  total: PriceRecord;
}

/**
 * Lines plus fees minus voucher. Each unit price is rounded to cents before it is multiplied,
 * so two units at 4.125 € count 826 cents. The total may be negative.
 */
export function computePrice(order: PricedOrder): void {
  const lines = order.items.reduce((sum, line) => sum + line.quantity * toCents(line.price), 0);
  const fees = order.additionalFees.reduce((sum, fee) => sum + readNumber(fee.amount, 0), 0);
  const voucher = readNumber(order.voucher?.amount, 0);
  order.itemsAmount = Math.round(lines);
  order.total = { eur: Math.round(lines + fees - voucher) / 100 };
}
