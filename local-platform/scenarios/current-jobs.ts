import { FirstDeliverer } from '../../src/shared/commerce/first-deliverer';
import { deliveryOrderDocument } from '../backend/orders/delivery-order';
import { orderDraft } from '../backend/orders/order-draft';
import { jobOfOrder } from '../backend/orders/place-delivery-order';
import { DEMO_RIDER_NAME, DEMO_RIDER_PHONE, DEMO_RIDER_STORE } from './demo-rider';

const MINUTE = 60_000;
const ago = (now: Date, minutes: number) => new Date(now.getTime() - minutes * MINUTE);

/**
 * Today's work at the demo rider's store: one order attributed to the rider and waiting to be
 * picked up, and one that no rider holds, left for the rider to ask for (it is not dispatched
 * automatically).
 */
export function currentJobs(now: Date, riderID: string, nextId: () => string) {
  const attributedAt = ago(now, 10);
  const waitingID = nextId();
  const waitingOrder = {
    ...deliveryOrderDocument(orderDraft(DEMO_RIDER_STORE, 101, ago(now, 12), FirstDeliverer.Store)),
    riderID,
    riderName: DEMO_RIDER_NAME,
  };
  const waitingJob = {
    ...jobOfOrder(waitingID, waitingOrder, ago(now, 11)),
    riderInfos: { displayName: DEMO_RIDER_NAME, phoneNumber: DEMO_RIDER_PHONE },
    attributedAt,
  };
  const freeID = nextId();
  const freeOrder = deliveryOrderDocument(
    orderDraft(DEMO_RIDER_STORE, 102, ago(now, 3), FirstDeliverer.Store),
  );
  const freeJob = {
    ...jobOfOrder(freeID, freeOrder, ago(now, 2)),
    status: 'new',
    autoDispatch: false,
  };
  return [
    [`orders/${waitingID}`, waitingOrder],
    [`delivery_jobs/${waitingID}`, waitingJob],
    [`orders/${freeID}`, freeOrder],
    [`delivery_jobs/${freeID}`, freeJob],
  ] as [string, Record<string, unknown>][];
}
