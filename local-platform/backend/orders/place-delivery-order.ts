import { createFromPlacedOrder } from '../../../src/shared/records/delivery-jobs/placed-order';
import { Order } from '../../../src/shared/commerce/orders/order';
import type { DocumentDatabase } from '../../../src/platform/document-database';
import { JOBS, ORDERS } from '../jobs/job-documents';
import { toStorableFields } from '../storable';
import { deliveryOrderDocument, type DeliveryOrderDraft } from './delivery-order';

/**
 * The job of a placed order, as the platform creates it: read from the order with the shared
 * rule, dispatched automatically, created at `createdAt`.
 */
export function jobOfOrder(orderID: string, order: Record<string, unknown>, createdAt: Date) {
  const job = createFromPlacedOrder(new Order({ ...order, orderID }));
  job.createdAt = createdAt;
  return toStorableFields(job.toPlain());
}

/** Places a delivery order and creates its job under the same id; yields that id. */
export async function placeDeliveryOrder(
  db: DocumentDatabase,
  draft: DeliveryOrderDraft,
): Promise<string> {
  const order = deliveryOrderDocument(draft);
  const orderID = await db.add(ORDERS, order);
  await db.set(`${JOBS}/${orderID}`, jobOfOrder(orderID, order, draft.placedAt));
  return orderID;
}
