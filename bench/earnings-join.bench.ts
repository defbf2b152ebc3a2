// The rider's earnings list: 1 000 delivered orders joined with their 1 000 delivery jobs,
// recomputed after one job changes, through the same operators as the live view.
import { combineLatest, map, Subject } from 'rxjs';
import type { StoredDocument } from '../src/platform/document-database';
import {
  joinDeliveredOrders,
  type DeliveredOrder,
} from '../src/app/delivery-jobs/delivered-orders';
import { readEach, readJob } from '../src/app/delivery-jobs/read-documents';
import { readOrder } from '../src/app/delivery-jobs/read-order';
import { measure, report } from './measure';

const COUNT = 1000;
const start = Date.UTC(2026, 11, 14, 10);

const orders: StoredDocument[] = Array.from({ length: COUNT }, (_, i) => ({
  id: `order-${String(i).padStart(5, '0')}`,
  data: {
    storeID: `store-${i % 4}`,
    orderType: 'delivery',
    approvalStatus: 'validated',
    deliveryStatus: 'done',
    riderID: 'rider-1',
    datetime: new Date(start + i * 600_000),
    preparationEstimate: i % 10 === 0 ? null : new Date(start + ((i * 7919) % COUNT) * 600_000),
    items: [
      { name: 'Burger', quantity: 2, price: { eur: 12.5 }, vat: 10 },
      { name: 'Frites', quantity: 1, price: { eur: 3.5 }, vat: 10 },
    ],
    additionalFees: [{ type: 'delivery_rider', amount: 450, description: 'Livraison' }],
    deliveryFeesDispatch: { standBy: false },
  },
}));

const jobs: StoredDocument[] = orders.map(({ id }, i) => ({
  id,
  data: {
    status: 'done',
    riderID: 'rider-1',
    meta: { storeID: `store-${i % 4}` },
    createdAt: new Date(start + i * 600_000),
    pickUp: { address: { latitude: 45.76, longitude: 4.83 } },
    dropOff: { address: { latitude: 45.75, longitude: 4.84 } },
    ridingFees: { amount: 450, vatAmount: 75, currency: 'eur' },
  },
}));

const orders$ = new Subject<StoredDocument[]>();
const jobs$ = new Subject<StoredDocument[]>();
let latest: DeliveredOrder[] = [];
combineLatest([orders$.pipe(readEach(readOrder)), jobs$.pipe(readEach(readJob))])
  .pipe(map(([o, j]) => joinDeliveredOrders(o, j)))
  .subscribe((pairs) => (latest = pairs));

const first = measure(
  () => {
    orders$.next(orders.map((document) => ({ ...document, data: { ...document.data } })));
    jobs$.next(jobs.map((document) => ({ ...document, data: { ...document.data } })));
  },
  5,
  1,
);
report(`first delivery of ${COUNT} orders and ${COUNT} jobs (every record read)`, first);

orders$.next(orders);
let changed = 0;
const afterOneChange = measure(
  () => {
    // The database delivers the whole list again; only the changed job is a new object.
    const index = changed++ % COUNT;
    jobs[index] = {
      id: jobs[index].id,
      data: { ...jobs[index].data, riderPositionAvailable: true },
    };
    jobs$.next([...jobs]);
  },
  500,
  20,
);
report(`earnings join after one change, ${latest.length} pairs`, afterOneChange, 5);
