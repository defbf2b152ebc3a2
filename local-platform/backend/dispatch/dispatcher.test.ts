import { DeliveryJob } from '../../../src/shared/records/delivery-jobs/delivery-job';
import { Order } from '../../../src/shared/commerce/orders/order';
import { MemoryDocumentStore } from '../../store';
import { readDocument, readQuery } from '../database-reads';
import { JOB_ID, proposal, seedJob, seedRider } from '../testing/job-fixture';
import { openLiveQuery, proposalsOf } from '../testing/live-query';
import { Dispatcher } from './dispatcher';
import { proposeJob } from './propose-job';

const T0 = new Date('2026-03-02T12:00:00.000Z');
const at = (seconds: number) => new Date(T0.getTime() + seconds * 1000);
const noOrders = { orderIntervalMs: 0 };

describe('Dispatcher', () => {
  let db: MemoryDocumentStore;
  const job = async (id = JOB_ID) =>
    new DeliveryJob(await readDocument(db, `delivery_jobs/${id}`), id);
  const step = (dispatcher: Dispatcher, seconds: number) => {
    vi.setSystemTime(at(seconds));
    return dispatcher.step(at(seconds));
  };

  beforeEach(() => {
    vi.useFakeTimers({ now: T0 });
    db = new MemoryDocumentStore();
  });
  afterEach(() => vi.useRealTimers());

  describe('orders around Lyon', () => {
    beforeEach(async () => {
      await db.set('stores/store-a', {
        rootInfos: { name: 'Le Bouchon' },
        contact: { phoneNumber: '+33478000000' },
        location: {
          formatted_address: '33 Rue Mercière, 69002 Lyon',
          latitude: 45.7626,
          longitude: 4.8331,
        },
      });
      await db.set('stores/unlocated', { rootInfos: { name: 'Nowhere' } });
    });

    it('places one order with its job per interval, at located stores only', async () => {
      const dispatcher = new Dispatcher(db, { orderIntervalMs: 120_000 });
      await step(dispatcher, 0);
      await step(dispatcher, 119);
      expect(await readQuery(db, 'orders')).toHaveLength(1);
      await step(dispatcher, 120);
      const orders = await readQuery(db, 'orders');
      expect(orders).toHaveLength(2);
      expect(orders.every(({ data }) => data['storeID'] === 'store-a')).toBe(true);
    });

    it('creates the job under the order’s id, with the rider’s amounts of the order', async () => {
      await step(new Dispatcher(db), 0);
      const [{ id, data }] = await readQuery(db, 'orders');
      const order = new Order({ ...data, orderID: id });
      const placedJob = await job(id);
      expect(order).toMatchObject({
        orderType: 'delivery',
        approvalStatus: 'validated',
        storeName: 'Le Bouchon',
      });
      expect(placedJob).toMatchObject({
        status: 'coming',
        autoDispatch: true,
        createdAt: T0,
        meta: { storeID: 'store-a', customerID: order.uid },
        ridingFees: {
          amount: order.getRideAmountWithoutTip(),
          vatAmount: order.getRideVatAmountWithoutTip(),
        },
        pickUp: { contact: { company: 'Restaurant Le Bouchon' }, address: { latitude: 45.7626 } },
      });
      expect(placedJob.ridingFees!.amount).toBeGreaterThan(0);
      expect(placedJob.dropOff.address.isValid).toBe(true);
    });

    it('marks an order ready at the restaurant after the ready delay', async () => {
      const dispatcher = new Dispatcher(db, { readyDelayMs: 600_000 });
      await step(dispatcher, 0);
      const [{ id }] = await readQuery(db, 'orders');
      await step(dispatcher, 599);
      expect((await job(id)).pickUp.readyAt).toBeNull();
      await step(dispatcher, 600);
      expect((await job(id)).pickUp.readyAt).toEqual(at(600));
      expect(await readDocument(db, `orders/${id}`)).toMatchObject({ preparationStatus: 'done' });
    });
  });

  describe('proposals', () => {
    const positions = { r1: [45.77, 4.85], r2: [45.7627, 4.8332] };
    const sharePosition = ([riderID, [latitude, longitude]]: [string, number[]]) =>
      db.set(`rider_positions/${riderID}`, {
        status: 'ON',
        position: { latitude, longitude },
        receivedAt: T0,
      });

    it('proposes a waiting job to the rider closest to the pickup, until the limit', async () => {
      await Promise.all(['r1', 'r2', 'r3'].map((id) => seedRider(db, id)));
      await Promise.all(Object.entries(positions).map(sharePosition));
      await seedJob(db);
      const proposals = openLiveQuery(db, 'delivery_jobs', proposalsOf('r2'));

      await step(new Dispatcher(db, { ...noOrders, proposalDelayMs: 45_000 }), 5);

      expect(proposals.ids()).toEqual([JOB_ID]);
      expect((await job()).pendingProposal).toEqual({
        provider: 'kolvar',
        riderID: 'r2',
        riderDisplayName: 'Rider r2',
        creationDate: at(5),
        limitDate: at(50),
        reason: 'closest',
      });
    });

    it('prefers a rider of the job’s store, and gives the reason unknown without a position', async () => {
      await seedRider(db, 'r1', { operatesForStores: ['store-1'] });
      await seedRider(db, 'r2');
      await sharePosition(['r2', positions.r2]);
      await seedJob(db);
      await step(new Dispatcher(db, noOrders), 0);
      expect((await job()).pendingProposal).toMatchObject({ riderID: 'r1', reason: 'unknown' });
    });

    it.each([
      ['not available', { availabilityStatus: false }],
      ['not validated', { validated: false }],
      ['archived', { archived: true }],
    ])('proposes nothing to a rider %s', async (_case, fields) => {
      await seedRider(db, 'r1', fields);
      await seedJob(db);
      await step(new Dispatcher(db, noOrders), 0);
      expect((await job()).pendingProposal).toBeNull();
    });

    it('leaves alone jobs held by a rider, dispatched by hand, or already proposed', async () => {
      await seedRider(db, 'r1');
      const cases = [
        { status: 'attributed', riderID: 'r2' },
        { autoDispatch: false },
        { pendingProposal: proposal('r2', T0, at(60)) },
      ];
      for (const [index, fields] of cases.entries()) {
        await db.set(`delivery_jobs/job-${index}`, {
          status: 'new',
          autoDispatch: true,
          declinedBy: [],
          ...fields,
        });
      }
      await step(new Dispatcher(db, noOrders), 0);
      const proposed = cases.map(
        async (_, index) => (await job(`job-${index}`)).pendingProposal?.riderID ?? null,
      );
      expect(await Promise.all(proposed)).toEqual([null, null, 'r2']);
    });

    it('gives a rider one proposal at a time', async () => {
      await seedRider(db, 'r1');
      await db.set('delivery_jobs/job-a', {
        status: 'new',
        autoDispatch: true,
        createdAt: at(-60),
      });
      await db.set('delivery_jobs/job-b', {
        status: 'coming',
        autoDispatch: true,
        createdAt: at(-120),
      });
      await step(new Dispatcher(db, noOrders), 0);
      expect([
        (await job('job-a')).pendingProposal,
        (await job('job-b')).pendingProposal?.riderID,
      ]).toEqual([null, 'r1']);
    });

    it('expires an unanswered proposal after its limit and offers the job to another rider', async () => {
      await seedRider(db, 'r1');
      await seedRider(db, 'r2');
      await seedJob(db, { pendingProposal: proposal('r1', T0, at(60)) });
      const dispatcher = new Dispatcher(db, noOrders);

      await step(dispatcher, 60);
      expect((await job()).pendingProposal?.riderID).toBe('r1');

      await step(dispatcher, 61);
      const expired = await job();
      expect(expired.declinedBy).toEqual([
        expect.objectContaining({
          riderID: 'r1',
          reason: 'expired',
          type: 'decline',
          proposedAt: T0,
          declinedAt: at(61),
        }),
      ]);
      expect(expired.pendingProposal).toMatchObject({ riderID: 'r2', creationDate: at(61) });
    });

    it('does not offer a job again to a rider who declined it', async () => {
      await seedRider(db, 'r1');
      await seedJob(db, { declinedBy: [{ riderID: 'r1', type: 'decline', reason: 'unknown' }] });
      await step(new Dispatcher(db, noOrders), 0);
      expect((await job()).pendingProposal).toBeNull();
    });
  });

  describe('new riders', () => {
    const signedUp = { validated: false, signUpDatetime: T0 };

    it('validates a signed-up rider once the validation delay has passed', async () => {
      await seedRider(db, 'r1', signedUp);
      await seedRider(db, 'no-phone', { ...signedUp, phoneNumber: null });
      await seedRider(db, 'archived', { ...signedUp, archived: true });
      const validated = openLiveQuery(db, 'riders', [
        { field: 'validated', op: '==', value: true },
      ]);
      const dispatcher = new Dispatcher(db, { ...noOrders, validationDelayMs: 30_000 });
      await step(dispatcher, 29);
      expect(validated.ids()).toEqual([]);
      await step(dispatcher, 30);
      expect(validated.ids()).toEqual(['r1']);
    });

    it('validates nobody when the delay is unset', async () => {
      await seedRider(db, 'r1', signedUp);
      await step(new Dispatcher(db, { ...noOrders, validationDelayMs: null }), 3600);
      expect((await readDocument(db, 'riders/r1'))?.['validated']).toBe(false);
    });
  });

  it('runs a round at the configured pace once started, and none once stopped', async () => {
    await seedRider(db, 'r1');
    await seedJob(db);
    const dispatcher = new Dispatcher(db, { ...noOrders, dispatchIntervalMs: 5_000 });
    dispatcher.start();
    await vi.advanceTimersByTimeAsync(4_999);
    expect((await job()).pendingProposal).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect((await job()).pendingProposal).toMatchObject({ riderID: 'r1', creationDate: at(5) });

    dispatcher.stop();
    await db.update(`delivery_jobs/${JOB_ID}`, { pendingProposal: null });
    await vi.advanceTimersByTimeAsync(60_000);
    expect((await job()).pendingProposal).toBeNull();
  });

  describe('proposeJob', () => {
    beforeEach(async () => {
      await seedRider(db, 'r1');
      await seedRider(db, 'r2');
    });

    it('proposes a free job to the chosen rider, renewing a proposal to the same rider', async () => {
      await seedJob(db, { pendingProposal: proposal('r1', T0, at(60)) });
      await proposeJob(db, JOB_ID, 'r1', at(30), { proposalDelayMs: 90_000 });
      expect((await job()).pendingProposal).toMatchObject({
        riderID: 'r1',
        creationDate: at(30),
        limitDate: at(120),
      });
    });

    it.each([
      [
        'attributed',
        { status: 'attributed', riderID: 'r2' },
        'r1',
        'Cette course est déjà attribuée.',
      ],
      [
        'proposed to another rider',
        { pendingProposal: proposal('r2', T0, at(60)) },
        'r1',
        'Cette course est déjà proposée à un livreur.',
      ],
      ['free, to an unknown rider', {}, 'ghost', 'Livreur introuvable : ghost.'],
    ])('refuses a job %s', async (_case, fields, riderID, message) => {
      await seedJob(db, fields);
      await expect(proposeJob(db, JOB_ID, riderID)).rejects.toThrow(message);
    });

    it('refuses an unknown job', async () => {
      await expect(proposeJob(db, 'nope', 'r1')).rejects.toThrow('Course introuvable : nope.');
    });
  });
});
