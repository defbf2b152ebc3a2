import { Order } from '../../../shared/commerce/orders/order';
import { DeliveryJob } from '../../../shared/records/delivery-jobs/delivery-job';
import type { DeliveredOrderEntry } from '../delivered-order-amounts';

/** What a test says of one delivered order: its store, who paid it out, its fees and its job. */
export interface EntryFixture {
  storeID?: string;
  /** The platform paid the delivery fees out (otherwise the store did). */
  byKolvar?: boolean;
  /** The "delivery_rider" fee in cents, VAT included (65 of it VAT); the tip has no VAT. */
  fee?: number;
  tip?: number;
  /** The job's fields; no job at all when null. */
  job?: Record<string, unknown> | null;
  fields?: Record<string, unknown>;
}

/** The fields of a validated, delivered delivery order of rider-1, as stored. */
export function deliveredOrderFields({
  storeID = 'chez-paul',
  byKolvar = false,
  fee = 390,
  tip = 0,
  fields = {},
}: EntryFixture = {}): Record<string, unknown> {
  return {
    storeID,
    orderType: 'delivery',
    approvalStatus: 'validated',
    deliveryStatus: 'done',
    riderID: 'rider-1',
    additionalFees: [
      { description: 'Livraison', feeType: 'delivery_rider', amount: fee, vatAmount: 65 },
      ...(tip ? [{ description: 'Pourboire', feeType: 'rider_tip', amount: tip }] : []),
    ],
    deliveryFeesDispatch: byKolvar ? { byKolvarTo: 'rider' } : { byStoreTo: 'rider' },
    ...fields,
  };
}

/** The fields of the order's done job: a fee of 450 with 75 of VAT unless told. */
export const doneJobFields = (storeID: string, fields: Record<string, unknown> = {}) => ({
  status: 'done',
  riderID: 'rider-1',
  meta: { storeID },
  ridingFees: { amount: 450, vatAmount: 75, currency: 'eur' },
  ...fields,
});

/** A delivered order entry; with a done job unless `job` is null. */
export function deliveredEntry(orderID: string, fixture: EntryFixture = {}): DeliveredOrderEntry {
  const order = new Order({ ...deliveredOrderFields(fixture), orderID });
  const job =
    fixture.job === null
      ? null
      : new DeliveryJob(doneJobFields(order.storeID ?? '', fixture.job), orderID);
  return { order, deliveryJob: job };
}
