import { backendFixture } from '../testing/backend-fixture';
import { JOB_ID, proposal, seedJob, seedRider } from '../testing/job-fixture';

describe('order endpoints', () => {
  let platform: ReturnType<typeof backendFixture>;
  const order = () => platform.document(`orders/${JOB_ID}`);
  const job = () => platform.document(`delivery_jobs/${JOB_ID}`);

  beforeEach(async () => {
    platform = backendFixture();
    await seedRider(platform.db, 'r1', { displayName: 'Camille' });
  });
  afterEach(() => platform.stop());

  it('carries an order from taking charge to delivery through its job', async () => {
    await seedJob(platform.db);
    const call = (endpoint: string) => platform.call('r1', endpoint, { orderID: JOB_ID });

    expect(await call('riders/take-handle-of-order')).toEqual({ result: {} });
    expect(await job()).toMatchObject({ status: 'attributed', riderID: 'r1' });
    expect(await order()).toMatchObject({ riderID: 'r1', riderName: 'Camille' });

    await call('riders/mark-order-as-shipped');
    expect(await order()).toMatchObject({ deliveryStatus: 'pending' });
    await call('riders/mark-order-as-delivered');
    expect(await order()).toMatchObject({ deliveryStatus: 'done' });
    expect(await job()).toMatchObject({ status: 'done' });
  });

  it('unpairing detaches the rider from order and job', async () => {
    await seedJob(platform.db, { status: 'attributed', riderID: 'r1' }, { riderID: 'r1' });
    await platform.call('r1', 'riders/unpair-with-order', { orderID: JOB_ID });
    expect(await order()).toMatchObject({ riderID: null });
    expect(await job()).toMatchObject({ status: 'new', riderID: null });
  });

  it('refuses to take charge of an order proposed to another rider', async () => {
    await seedJob(platform.db, {
      pendingProposal: proposal('r2', new Date(), new Date(Date.now() + 60_000)),
    });
    expect(await platform.call('r1', 'riders/take-handle-of-order', { orderID: JOB_ID })).toEqual({
      error: { message: 'Cette course est déjà proposée à un livreur.' },
    });
  });

  describe('order intents', () => {
    const intent = {
      storeID: 'store-1',
      items: [{ name: 'Burger', quantity: 1, price: { eur: 12 } }],
      orderType: 'delivery',
      approvalStatus: 'validated',
      paymentStatus: 'captured',
      riderID: 'r9',
    };

    it('records an intent for the asking customer, with the platform’s states reset', async () => {
      const created = await platform.call('c1', 'order-intent/create', { order: intent });
      const { orderID } = (created as { result: { orderID: string } }).result;
      expect(await platform.document(`orders/${orderID}`)).toMatchObject({
        uid: 'c1',
        storeID: 'store-1',
        placed: false,
        approvalStatus: '',
        paymentStatus: '',
        riderID: null,
      });

      const validate = () =>
        platform.call('c1', 'order-intent/validate-at-desk-payment', { orderID });
      expect(await validate()).toEqual({ result: { orderID } });
      expect(await platform.document(`orders/${orderID}`)).toMatchObject({
        placed: true,
        paymentMethod: 'at-desk',
      });
      expect(await validate()).toEqual({ error: { message: 'Cette commande est déjà validée.' } });
      expect(
        await platform.call('c2', 'order-intent/validate-at-desk-payment', { orderID }),
      ).toEqual({
        error: { message: `Commande introuvable : ${orderID}.` },
      });
    });

    it('refuses an intent without items', async () => {
      expect(
        await platform.call('c1', 'order-intent/create', { order: { ...intent, items: [] } }),
      ).toEqual({
        error: { message: 'The order holds no items.' },
      });
    });
  });
});
