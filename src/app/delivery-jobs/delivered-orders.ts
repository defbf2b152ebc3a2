import type { Order } from '../../shared/commerce/orders/order';
import type { DeliveryJob } from '../../shared/records/delivery-jobs/delivery-job';
import { byDateMissingLast } from './stable-order';

/** A delivered order with its delivery job, when the job lies in the same window. */
export interface DeliveredOrder {
  order: Order;
  deliveryJob: DeliveryJob | null;
}

/** Pairs each order with the first job bearing its id, ordered by preparation estimate. */
export function joinDeliveredOrders(
  orders: readonly Order[],
  jobs: readonly DeliveryJob[],
): DeliveredOrder[] {
  const firstJobByID = new Map<string, DeliveryJob>();
  for (const job of jobs) {
    if (job.deliveryJobID !== null && !firstJobByID.has(job.deliveryJobID)) {
      firstJobByID.set(job.deliveryJobID, job);
    }
  }
  const pairs = orders.map((order) => ({
    order,
    deliveryJob: (order.orderID !== null && firstJobByID.get(order.orderID)) || null,
  }));
  return byDateMissingLast(pairs, ({ order }) => order.preparationEstimate);
}
