import { MemoryDocumentStore } from '../store';
import { Dispatcher, PlatformBackend } from '../backend';
import { readDocument, readQuery } from '../backend/database-reads';
import { callEndpoint } from '../backend/testing/requests';
import { currentJobsOf, openLiveQuery, proposalsOf } from '../backend/testing/live-query';
import { DEMO_RIDER_ID, SIGN_UP_PHONE, seedScenario } from '.';

const NOW = new Date('2026-03-16T11:00:00.000Z');
const at = (seconds: number) => new Date(NOW.getTime() + seconds * 1000);

describe('the rider loop on the simulated platform', () => {
  let db: MemoryDocumentStore;
  let backend: PlatformBackend;
  beforeEach(() => {
    vi.useFakeTimers({ now: NOW });
    db = new MemoryDocumentStore();
    backend = new PlatformBackend(db);
    backend.start();
  });
  afterEach(() => {
    backend.stop();
    vi.useRealTimers();
  });

  it('a new order is proposed to the demo rider, accepted, picked up and delivered', async () => {
    await seedScenario(db, 'demo', NOW);
    const dispatcher = new Dispatcher(db, { orderIntervalMs: 60_000, readyDelayMs: 300_000 });
    const proposals = openLiveQuery(db, 'delivery_jobs', proposalsOf(DEMO_RIDER_ID));
    const current = openLiveQuery(db, 'delivery_jobs', currentJobsOf(DEMO_RIDER_ID));
    const act = (deliveryJobID: string, action: string) =>
      callEndpoint(db, DEMO_RIDER_ID, 'riders/handle-delivery-job', { deliveryJobID, action });

    await dispatcher.step(at(0));
    const [proposed] = proposals.ids();
    expect(proposed).toBeDefined();
    expect(await act(proposed, 'accept')).toEqual({ result: {} });
    expect(current.ids()).toContain(proposed);

    vi.setSystemTime(at(300));
    await dispatcher.step(at(300));
    expect(await readDocument(db, `orders/${proposed}`)).toMatchObject({
      preparationStatus: 'done',
    });
    await act(proposed, 'mark-as-shipped');
    vi.setSystemTime(at(900));
    await act(proposed, 'mark-as-delivered');

    expect(current.ids()).not.toContain(proposed);
    const deliveredToday = await readQuery(db, 'orders', [
      { field: 'riderID', op: '==', value: DEMO_RIDER_ID },
      { field: 'deliveryStatus', op: '==', value: 'done' },
      { field: 'datetime', op: '>', value: at(-60) },
    ]);
    expect(deliveredToday.map(({ id }) => id)).toEqual([proposed]);
  });

  it('a brand-new user signs up and is validated after the delay', async () => {
    await seedScenario(db, 'sign-up', NOW);
    const dispatcher = new Dispatcher(db, { orderIntervalMs: 0, validationDelayMs: 120_000 });
    const signUp = {
      displayName: 'Sam Nouveau',
      phoneNumber: SIGN_UP_PHONE,
      email: 'sam@example.com',
      favoriteTransportType: 'scooter',
      delivererFor: 'store',
    };
    expect(await callEndpoint(db, 'new-user', 'riders/sign-up', signUp)).toEqual({ result: {} });
    expect(await readDocument(db, 'riders/new-user')).toMatchObject({
      phoneNumber: SIGN_UP_PHONE,
      validated: false,
    });

    vi.setSystemTime(at(120));
    await dispatcher.step(at(120));
    expect(await readDocument(db, 'riders/new-user')).toMatchObject({ validated: true });
  });
});
