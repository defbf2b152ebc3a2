import { DeliveryJob } from '../../src/shared/records/delivery-jobs/delivery-job';
import { Rider } from '../../src/shared/records/rider/rider';
import { Address } from '../../src/shared/commerce/address';
import { Order } from '../../src/shared/commerce/orders/order';
import { APP_VERSION } from '../../src/platform/device-infos';
import type { QueryFilter } from '../../src/platform/document-database';
import { readDocument, readQuery } from '../backend/database-reads';
import { MemoryDocumentStore } from '../store';
import {
  DEMO_RIDER_ID,
  DEMO_RIDER_PHONE,
  ensureRiderForUser,
  scenarioNames,
  seedScenario,
} from '.';

const NOW = new Date('2026-03-16T16:00:00.000Z');
const DAY = 86_400_000;

const deliveredOrdersOf = (riderID: string): QueryFilter[] => [
  { field: 'approvalStatus', op: '==', value: 'validated' },
  { field: 'deliveryStatus', op: '==', value: 'done' },
  { field: 'orderType', op: '==', value: 'delivery' },
  { field: 'riderID', op: '==', value: riderID },
  { field: 'datetime', op: '>', value: new Date(NOW.getTime() - 14 * DAY - DAY) },
];
const currentJobsOf = (riderID: string): QueryFilter[] => [
  { field: 'riderID', op: '==', value: riderID },
  { field: 'status', op: 'in', value: ['attributed', 'in-progress'] },
];
const parisDay = (date: Date) => date.toLocaleDateString('fr-FR', { timeZone: 'Europe/Paris' });

describe('scenarios', () => {
  let db: MemoryDocumentStore;
  beforeEach(() => (db = new MemoryDocumentStore()));

  it('names the demo and the sign-up scenarios, and refuses others', async () => {
    expect(scenarioNames).toEqual(['demo', 'sign-up']);
    await expect(seedScenario(db, 'toString')).rejects.toThrow(
      'Unknown scenario "toString" (known: demo, sign-up).',
    );
  });

  it.each(scenarioNames)(
    '%s expects the app to run its own version on every platform',
    async (name) => {
      await seedScenario(db, name, NOW);
      const versions = await readDocument(db, 'application_metadata/version');
      for (const platform of ['web', 'ios', 'android']) {
        expect(versions?.[platform]).toEqual({ riders: APP_VERSION, beta: APP_VERSION });
      }
    },
  );

  describe('demo', () => {
    beforeEach(() => seedScenario(db, 'demo', NOW));

    it('holds four located stores and the validated demo rider, affiliated to one of them', async () => {
      const stores = await readQuery(db, 'stores');
      expect(stores).toHaveLength(4);
      expect(stores.every(({ data }) => Address.from(data['location']).isValid)).toBe(true);

      const rider = new Rider(await readDocument(db, `riders/${DEMO_RIDER_ID}`), DEMO_RIDER_ID);
      expect(rider).toMatchObject({
        phoneNumber: DEMO_RIDER_PHONE,
        validated: true,
        availabilityStatus: true,
      });
      const affiliations = await readQuery(db, 'stores_riders', [
        { field: 'riderID', op: '==', value: DEMO_RIDER_ID },
      ]);
      expect(affiliations.map(({ data }) => data['storeID'])).toEqual(rider.operatesForStores);
    });

    it('holds a fortnight of delivered orders, each with its done job of the same day', async () => {
      const orders = (await readQuery(db, 'orders', deliveredOrdersOf(DEMO_RIDER_ID))).map(
        ({ id, data }) => new Order({ ...data, orderID: id }),
      );
      expect(new Set(orders.map(({ datetime }) => parisDay(datetime!))).size).toBe(14);

      for (const order of orders) {
        const job = new DeliveryJob(
          await readDocument(db, `delivery_jobs/${order.orderID}`),
          order.orderID,
        );
        expect(job).toMatchObject({ status: 'done', riderID: DEMO_RIDER_ID });
        expect(parisDay(job.createdAt!)).toBe(parisDay(order.datetime!));
        expect(job.ridingFees?.amount).toBe(order.getRideAmountWithoutTip());
        expect(job.ridingTip?.amount).toBe(order.getRiderTipAmount());
      }
      const paidByPlatform = orders.filter((order) => order.hasDeliveryFeesDistributedToRider());
      expect(paidByPlatform.length).toBeGreaterThan(0);
      expect(paidByPlatform.length).toBeLessThan(orders.length);
    });

    it('holds back only recent deliveries paid by the platform', async () => {
      const onHold = await readQuery(db, 'orders', [
        { field: 'riderID', op: '==', value: DEMO_RIDER_ID },
        { field: 'deliveryFeesDispatch.standBy', op: '==', value: true },
      ]);
      expect(onHold.length).toBeGreaterThan(0);
      for (const { id, data } of onHold) {
        const order = new Order({ ...data, orderID: id });
        expect(order.hasDeliveryFeesDistributedToRider()).toBe(true);
        expect(NOW.getTime() - order.datetime!.getTime()).toBeLessThan(4 * DAY);
      }
    });

    it('holds one job attributed to the rider and waiting for pickup, and one free job of the rider’s store', async () => {
      const [current, ...others] = await readQuery(
        db,
        'delivery_jobs',
        currentJobsOf(DEMO_RIDER_ID),
      );
      expect(others).toEqual([]);
      expect(new DeliveryJob(current.data, current.id)).toMatchObject({
        status: 'attributed',
        pendingProposal: null,
      });
      expect(await readDocument(db, `orders/${current.id}`)).toMatchObject({
        riderID: DEMO_RIDER_ID,
        deliveryStatus: '',
      });

      const free = await readQuery(db, 'delivery_jobs', [
        { field: 'meta.storeID', op: '==', value: 'bouchondelamerciere' },
        { field: 'status', op: '==', value: 'new' },
      ]);
      expect(free.map(({ data }) => data['firstDeliverer'])).toEqual(['store']);
    });

    it('comes out the same, ids included, when seeded again at the same time', async () => {
      const again = new MemoryDocumentStore();
      await seedScenario(again, 'demo', NOW);
      expect([...again.documents()]).toEqual([...db.documents()]);
    });
  });

  it('sign-up holds the stores and no rider', async () => {
    await seedScenario(db, 'sign-up', NOW);
    expect(await readQuery(db, 'stores')).toHaveLength(4);
    expect(await readQuery(db, 'riders')).toEqual([]);
  });

  describe('ensureRiderForUser', () => {
    beforeEach(() => seedScenario(db, 'demo', NOW));

    it('moves the seeded demo rider and everything naming it to the signed-in user', async () => {
      const deliveredBefore = await readQuery(db, 'orders', deliveredOrdersOf(DEMO_RIDER_ID));

      expect(await ensureRiderForUser(db, 'emulator-uid', DEMO_RIDER_PHONE)).toBe(true);

      expect(await readDocument(db, `riders/${DEMO_RIDER_ID}`)).toBeNull();
      expect(await readDocument(db, 'riders/emulator-uid')).toMatchObject({
        phoneNumber: DEMO_RIDER_PHONE,
      });
      expect(await readDocument(db, 'riders_private/emulator-uid')).toMatchObject({
        fullName: 'Camille Martin',
      });
      expect(await readQuery(db, 'delivery_jobs', currentJobsOf('emulator-uid'))).toHaveLength(1);
      expect(await readQuery(db, 'orders', deliveredOrdersOf('emulator-uid'))).toHaveLength(
        deliveredBefore.length,
      );
      expect(
        await readQuery(db, 'stores_riders', [
          { field: 'riderID', op: '==', value: 'emulator-uid' },
        ]),
      ).toHaveLength(1);
      const devices = await readQuery(db, 'registered_devices', [
        { field: 'userID', op: '==', value: 'emulator-uid' },
      ]);
      expect(devices.map(({ data }) => [data['model'], data['active']])).toEqual(
        expect.arrayContaining([
          ['iPhone 15', true],
          ['Pixel 6', false],
        ]),
      );
      expect(devices).toHaveLength(2);
      expect(
        await readQuery(db, 'orders', [{ field: 'riderID', op: '==', value: DEMO_RIDER_ID }]),
      ).toEqual([]);
    });

    it.each([
      ['a user who already has a rider record', 'known-uid', DEMO_RIDER_PHONE],
      ['a number no seeded rider has', 'new-uid', '+33698765432'],
    ])('leaves everything alone for %s', async (_case, uid, phone) => {
      await db.set('riders/known-uid', { phoneNumber: DEMO_RIDER_PHONE });
      expect(await ensureRiderForUser(db, uid, phone)).toBe(false);
      expect(await readDocument(db, `riders/${DEMO_RIDER_ID}`)).not.toBeNull();
    });
  });
});
