import { rideAmount } from '../../shared/ui/format/ride-amount';
import type { DeliveredOrder } from '../delivery-jobs/delivered-orders';

/** One delivered order of a period, with its done job when the job lies in the same period. */
export type DeliveredOrderEntry = DeliveredOrder;

/** One restaurant's part of a list of entries. */
export interface StoreBalance {
  storeID: string;
  orders: DeliveredOrderEntry[];
  /** The platform paid the delivery fees out. */
  byKolvar: DeliveredOrderEntry[];
  /** The rider settles with the restaurant. */
  byStore: DeliveredOrderEntry[];
}

/**
 * What one delivered order brings the rider, in cents: the job's fee, tip and bonus without
 * their VAT (a part the job lacks counts 0), or, without a job, the order's amount to transfer,
 * VAT included. An entry that cannot be counted is reported and counts 0.
 */
export function feesIncomeAmountSumFn(entry: DeliveredOrderEntry): number {
  try {
    return entry.deliveryJob
      ? rideAmount(entry.deliveryJob, null)
      : entry.order.getRiderAmountToTransfer();
  } catch (error) {
    console.error('Could not count the amount of order', entry.order?.orderID, error);
    return 0;
  }
}

export const sumOfEntries = (entries: readonly DeliveredOrderEntry[]): number =>
  entries.reduce((sum, entry) => sum + feesIncomeAmountSumFn(entry), 0);

/** The entries by restaurant, in the order each restaurant first occurs in the list. */
export function buildStoreBalanceFn(entries: readonly DeliveredOrderEntry[]): StoreBalance[] {
  const balances = new Map<string, StoreBalance>();
  for (const entry of entries) {
    const storeID = entry.order.storeID ?? '';
    let balance = balances.get(storeID);
    if (!balance) {
      balance = { storeID, orders: [], byKolvar: [], byStore: [] };
      balances.set(storeID, balance);
    }
    balance.orders.push(entry);
    const paidOut = entry.order.hasDeliveryFeesDistributedToRider();
    (paidOut ? balance.byKolvar : balance.byStore).push(entry);
  }
  return [...balances.values()];
}
