import { TestBed } from '@angular/core/testing';
import { RiderProfileService } from '../account/rider-profile.service';
import { DeliveryJobsService } from './delivery-jobs.service';
import { pickupID } from '../../shared/records/delivery-jobs/pickup-id';
import type { DeliveryJob } from '../../shared/records/delivery-jobs/delivery-job';
import { record } from '../../testing/record';
import { settle } from '../../testing/settle';
import { provideTestPlatform, type TestPlatform } from '../../testing/test-platform';

const MERCIERE = {
  formattedAddress: '33 Rue Mercière, Lyon',
  latitude: 45.7626,
  longitude: 4.8331,
};
const BELLECOUR = {
  formattedAddress: '3 Place Bellecour, Lyon',
  latitude: 45.7578,
  longitude: 4.832,
};
const ids = (jobs: DeliveryJob[] | undefined) => jobs?.map((job) => job.deliveryJobID);

describe('DeliveryJobsService', () => {
  let platform: TestPlatform;
  let service: DeliveryJobsService;
  const job = (id: string, fields: Record<string, unknown>) =>
    platform.store.set(`delivery_jobs/${id}`, {
      status: 'new',
      meta: { storeID: 'store-1' },
      firstDeliverer: 'store',
      pickUp: { address: MERCIERE },
      dropOff: { address: BELLECOUR },
      ...fields,
    });

  beforeEach(async () => {
    platform = provideTestPlatform();
    TestBed.configureTestingModule({ providers: platform.providers });
    service = TestBed.inject(DeliveryJobsService);
    await platform.store.set('riders/rider-1', {
      phoneNumber: '+33600000001',
      validated: true,
      operatesForStores: ['store-1', 'store-2'],
    });
    platform.identity.signIn('rider-1', '+33600000001');
  });

  it('moves an accepted proposal from the proposals to the jobs in hand once attributed', async () => {
    const now = Date.now();
    await job('job-1', {
      pendingProposal: {
        riderID: 'rider-1',
        creationDate: new Date(now),
        limitDate: new Date(now + 60_000),
      },
    });
    const proposals = record(service.getNewJobs('rider-1'));
    const current = record(service.getCurrentJobs('rider-1'));
    await settle();
    expect([ids(proposals.latest()), ids(current.latest())]).toEqual([['job-1'], []]);

    await service.acceptProposal('job-1');
    await settle();
    expect([ids(proposals.latest()), ids(current.latest())]).toEqual([[], ['job-1']]);
    expect(current.latest()![0].status).toBe('attributed');
  });

  it('keeps a shipped job in hand but no longer among the pickups', async () => {
    await job('job-1', { status: 'attributed', riderID: 'rider-1' });
    await job('job-2', {
      status: 'attributed',
      riderID: 'rider-1',
      pickUp: { address: BELLECOUR },
    });
    const key = pickupID({ pickUp: { address: MERCIERE } });
    const pickup = record(service.getPickupJobs(key));
    const current = record(service.getCurrentJobs('rider-1'));
    await settle();
    expect(ids(pickup.latest()!.jobs)).toEqual(['job-1']);
    expect(pickup.latest()!.pickup?.address.formattedAddress).toBe(MERCIERE.formattedAddress);

    await service.markAsShipped('job-1');
    await settle();
    expect(ids(current.latest())).toEqual(['job-1', 'job-2']);
    expect(pickup.latest()).toEqual({ pickup: null, jobs: [] });
  });

  it('runs one query of the jobs in hand for every screen, closed when the last one leaves', async () => {
    await job('job-1', { status: 'attributed', riderID: 'rider-1' });
    // The rider's record stays watched for the app's life: it counts in the baseline.
    record(TestBed.inject(RiderProfileService).getProfile());
    await settle();
    const baseline = platform.store.openWatches;
    const page = record(service.getCurrentJobs('rider-1'));
    const map = record(service.getCurrentJobs('rider-1'));
    await settle();
    const sheet = record(service.getPickupJobs(pickupID({ pickUp: { address: MERCIERE } })));
    await settle();
    expect(platform.store.openWatches - baseline).toBe(1);
    expect(ids(sheet.latest()!.jobs)).toEqual(['job-1']);
    // One reading of the documents: every screen holds the same records.
    expect(map.latest()![0]).toBe(page.latest()![0]);

    await job('job-2', { status: 'attributed', riderID: 'rider-1' });
    await settle();
    expect([ids(page.latest()), ids(map.latest())]).toEqual([
      ['job-1', 'job-2'],
      ['job-1', 'job-2'],
    ]);
    const other = record(service.getCurrentJobs('rider-2'));
    await settle();
    expect(platform.store.openWatches - baseline).toBe(2);

    for (const stream of [page, map, sheet, other]) stream.stop();
    await settle();
    expect(platform.store.openWatches).toBe(baseline);
    // Opened again after every screen left: a fresh query, not a stale copy.
    await job('job-3', { status: 'attributed', riderID: 'rider-1' });
    const again = record(service.getCurrentJobs('rider-1'));
    await settle();
    expect(ids(again.values[0])).toEqual(['job-1', 'job-2', 'job-3']);
  });

  it('lists a job proposed to the rider but attributed to another in neither view', async () => {
    await job('job-1', { status: 'attributed', riderID: 'rider-2', pendingProposal: null });
    const proposals = record(service.getNewJobs('rider-1'));
    const current = record(service.getCurrentJobs('rider-1'));
    await settle();
    expect([proposals.latest(), current.latest()]).toEqual([[], []]);
  });

  it('tells a missing job document from an existing one, and follows its creation', async () => {
    const found = record(service.findDeliveryJob('job-1'));
    const read = record(service.getDeliveryJob('job-1'));
    await settle();
    expect(found.latest()).toBeNull();
    expect(read.latest()).toMatchObject({ deliveryJobID: 'job-1', status: null });

    await job('job-1', { status: 'attributed', riderID: 'rider-1' });
    await settle();
    expect(found.latest()).toMatchObject({ deliveryJobID: 'job-1', status: 'attributed' });
    expect(read.latest()).toMatchObject({ deliveryJobID: 'job-1', status: 'attributed' });
  });

  it('gives the back end its error when an action is refused', async () => {
    await job('job-1', { status: 'attributed', riderID: 'rider-2' });
    await expect(service.markAsDelivered('job-1')).rejects.toMatchObject({
      message: expect.any(String),
    });
  });

  it('sends the job id then the action as the body', async () => {
    await job('job-1', { status: 'in-progress', riderID: 'rider-1' });
    await service.markAsDelivered('job-1');
    const [request] = [...platform.store.documents()].filter(([path]) =>
      path.startsWith('api_requests/'),
    );
    expect(request[1]['body']).toBe('{"deliveryJobID":"job-1","action":"mark-as-delivered"}');
  });

  it.each([
    [
      'reject',
      (jobs: DeliveryJobsService) => jobs.rejectProposal('job-1'),
      { pendingProposal: { riderID: 'rider-1', limitDate: new Date(Date.now() + 60_000) } },
    ],
    ['request-proposal', (jobs: DeliveryJobsService) => jobs.requestProposal('job-1'), {}],
    [
      'detach',
      (jobs: DeliveryJobsService) => jobs.detachFromJob('job-1'),
      { status: 'attributed', riderID: 'rider-1' },
    ],
  ])('sends the action "%s"', async (action, act, fields) => {
    await job('job-1', fields);
    await act(service);
    const bodies = [...platform.store.documents()]
      .filter(([path]) => path.startsWith('api_requests/'))
      .map(([, request]) => JSON.parse(request['body'] as string));
    expect(bodies).toEqual([{ deliveryJobID: 'job-1', action }]);
  });

  it('gives no pickup and no jobs once the rider signs out', async () => {
    await job('job-1', { status: 'attributed', riderID: 'rider-1' });
    const pickup = record(service.getPickupJobs(pickupID({ pickUp: { address: MERCIERE } })));
    await settle();
    expect(ids(pickup.latest()!.jobs)).toEqual(['job-1']);

    await platform.identity.signOut();
    await settle();
    expect(pickup.latest()).toEqual({ pickup: null, jobs: [] });
  });

  it('sends nothing when the rider declines to detach', async () => {
    await job('job-1', { status: 'attributed', riderID: 'rider-1' });
    platform.dialogs.confirmAnswer = false;
    await service.detachFromJob('job-1');
    expect(platform.dialogs.confirm).toHaveBeenCalledWith(
      'Sûr de vouloir vous détacher de la commande ?',
    );
    expect([...platform.store.documents()].some(([path]) => path.startsWith('api_requests/'))).toBe(
      false,
    );
  });

  describe('unattributed jobs of the affiliated stores', () => {
    it('joins both stores, keeps the stores-first jobs and orders them by wished pickup time', async () => {
      await job('a-late', {
        pickUp: { address: MERCIERE, wishedTOA: new Date('2026-12-23T12:30:00Z') },
      });
      await job('b-none', { status: 'coming' });
      await job('c-early', {
        meta: { storeID: 'store-2' },
        status: 'coming',
        pickUp: { address: BELLECOUR, wishedTOA: new Date('2026-12-23T12:00:00Z') },
      });
      await job('d-platform', { meta: { storeID: 'store-2' }, firstDeliverer: 'platform' });
      await job('e-taken', { status: 'attributed', riderID: 'rider-9' });
      const jobs = record(service.getUnattributedDeliveryJobsFromAffiliation());
      await settle();
      expect(ids(jobs.latest())).toEqual(['c-early', 'a-late', 'b-none']);
    });

    it('yields nothing at all for a rider without store, or when signed out', async () => {
      await platform.store.update('riders/rider-1', { operatesForStores: null });
      await job('a', {});
      const jobs = record(service.getUnattributedDeliveryJobsFromAffiliation());
      await settle();
      await platform.identity.signOut();
      await settle();
      expect(jobs.values).toEqual([]);
    });

    it('lists a job once while it moves from "coming" to "new"', async () => {
      await job('a', { status: 'coming' });
      const documents = record(service.getUnattributedDeliveryJobsForStore('store-1'));
      await settle();
      await platform.store.update('delivery_jobs/a', { status: 'new' });
      await settle();
      // The two queries deliver one after the other: for a moment both hold the job.
      expect(documents.values.length).toBeGreaterThan(1);
      for (const list of documents.values) expect(list.map(({ id }) => id)).toEqual(['a']);
    });

    it('lists a store\'s "new" jobs before its "coming" ones', async () => {
      await job('a-coming', { status: 'coming' });
      await job('b-new', {});
      const documents = record(service.getUnattributedDeliveryJobsForStore('store-1'));
      await settle();
      expect(documents.latest()!.map(({ id }) => id)).toEqual(['b-new', 'a-coming']);
    });
  });
});
