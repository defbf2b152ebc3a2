import { TZDate } from '@date-fns/tz';
import { FirstDeliverer } from '../../src/shared/commerce/first-deliverer';
import { deliveryOrderDocument, type OrderStore } from '../backend/orders/delivery-order';
import { orderDraft } from '../backend/orders/order-draft';
import { jobOfOrder } from '../backend/orders/place-delivery-order';
import { DEMO_RIDER_NAME, DEMO_RIDER_PHONE, DEMO_RIDER_STORE } from './demo-rider';
import { lyonStores } from './lyon-stores';

const MINUTE = 60_000;
const DAYS = 14;
/** Deliveries of the last days are still held by the platform (the payout account is not ready). */
const DAYS_ON_HOLD = 3;
const otherStores: OrderStore[] = [lyonStores.halles, lyonStores.saintJean, lyonStores.jeanMace];

/** Lunch and dinner times, Paris time, of the deliveries of one day. */
const SERVICE_TIMES = [
  [12, 5],
  [12, 50],
  [19, 35],
  [20, 40],
] as const;

const later = (date: Date, minutes: number) => new Date(date.getTime() + minutes * MINUTE);

/** One delivered order of the demo rider and its "done" job, both as documents. */
function deliveredOrder(index: number, placedAt: Date, daysAgo: number, riderID: string) {
  const ownStore = index % 2 === 0;
  const store = ownStore ? DEMO_RIDER_STORE : otherStores[index % otherStores.length];
  const draft = orderDraft(
    store,
    index,
    placedAt,
    ownStore ? FirstDeliverer.Store : FirstDeliverer.Platform,
  );
  const pickedUpAt = later(placedAt, draft.preparationMinutes);
  const deliveredAt = later(pickedUpAt, draft.rideMinutes);
  const payout = ownStore
    ? { byStoreTo: 'rider', byStoreDatetime: deliveredAt, byKolvarTo: null, byKolvarDatetime: null }
    : {
        byKolvarTo: 'rider',
        byKolvarDatetime: deliveredAt,
        byStoreTo: null,
        byStoreDatetime: null,
      };
  const order = {
    ...deliveryOrderDocument(draft),
    riderID,
    riderName: DEMO_RIDER_NAME,
    preparationStatus: 'done',
    preparationStatusChangedAtDatetime: pickedUpAt,
    deliveryStatus: 'done',
    deliveryStatusChangedAtDatetime: deliveredAt,
    deliveryFinalDatetime: deliveredAt,
    deliveryFeesDispatch: {
      ...payout,
      standBy: !ownStore && daysAgo <= DAYS_ON_HOLD,
      directBilling: false,
    },
  };
  return { order, pickedUpAt, deliveredAt };
}

/**
 * A fortnight of the demo rider's deliveries: one to four a day, at the rider's store and at
 * others, each order with its "done" job created a minute after the order was placed.
 */
export function pastDeliveries(now: Date, riderID: string, nextId: () => string) {
  const documents: [string, Record<string, unknown>][] = [];
  let index = 0;
  for (let daysAgo = 1; daysAgo <= DAYS; daysAgo++) {
    const deliveriesThatDay = 1 + ((daysAgo * 7) % SERVICE_TIMES.length);
    for (const [hours, minutes] of SERVICE_TIMES.slice(0, deliveriesThatDay)) {
      const day = new TZDate(now.getTime(), 'Europe/Paris');
      day.setDate(day.getDate() - daysAgo);
      day.setHours(hours, minutes, 0, 0);
      const placedAt = new Date(day.getTime());
      const { order, pickedUpAt, deliveredAt } = deliveredOrder(
        index++,
        placedAt,
        daysAgo,
        riderID,
      );
      const orderID = nextId();
      const job = jobOfOrder(orderID, order, later(placedAt, 1));
      documents.push([`orders/${orderID}`, order]);
      documents.push([
        `delivery_jobs/${orderID}`,
        {
          ...job,
          riderInfos: { displayName: DEMO_RIDER_NAME, phoneNumber: DEMO_RIDER_PHONE },
          attributedAt: later(placedAt, 2),
          pickUp: { ...(job['pickUp'] as object), readyAt: pickedUpAt, actualTOA: pickedUpAt },
          dropOff: { ...(job['dropOff'] as object), actualTOA: deliveredAt },
        },
      ]);
    }
  }
  return documents;
}
