import { loadJob } from '../jobs/job-documents';
import { idField } from './body-fields';
import { deliveryJobActions } from './delivery-job-actions';
import type { Endpoint } from './endpoint';

/**
 * The order-level actions act on the order's delivery job (whose id is the order's), so an
 * order and its job never disagree. Taking charge of an order asks for its job and accepts it.
 */
const onOrderJob =
  (...actionNames: string[]): Endpoint =>
  async (call) => {
    const orderID = idField(call.body, 'orderID');
    for (const name of actionNames) {
      await deliveryJobActions.get(name)!(call, await loadJob(call.db, orderID));
    }
    return {};
  };

export const markOrderAsDelivered = onOrderJob('mark-as-delivered');
export const markOrderAsShipped = onOrderJob('mark-as-shipped');
export const unpairWithOrder = onOrderJob('detach');
export const takeHandleOfOrder = onOrderJob('request-proposal', 'accept');
