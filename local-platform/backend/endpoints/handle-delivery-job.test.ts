import { backendFixture } from '../testing/backend-fixture';
import { JOB_ID, proposal, seedJob, seedRider } from '../testing/job-fixture';
import { currentJobsOf, openLiveQuery, proposalsOf } from '../testing/live-query';

const T0 = new Date('2026-03-02T12:00:00.000Z');
const seconds = (s: number) => new Date(T0.getTime() + s * 1000);

describe('riders/handle-delivery-job', () => {
  let platform: ReturnType<typeof backendFixture>;
  const act = (uid: string, action: string, deliveryJobID = JOB_ID) =>
    platform.call(uid, 'riders/handle-delivery-job', { deliveryJobID, action });
  const job = () => platform.document(`delivery_jobs/${JOB_ID}`);
  const order = () => platform.document(`orders/${JOB_ID}`);
  const refusal = (message: string) => ({ error: { message } });

  beforeEach(async () => {
    vi.useFakeTimers({ now: T0 });
    platform = backendFixture({ proposalDelayMs: 60_000 });
    await seedRider(platform.db, 'r1', { displayName: 'Camille', phoneNumber: '+33612345678' });
    await seedRider(platform.db, 'r2');
  });
  afterEach(() => {
    platform.stop();
    vi.useRealTimers();
  });

  it('accepting moves the job from the proposals to the jobs in hand, and the order follows', async () => {
    await seedJob(platform.db, { pendingProposal: proposal('r1', T0, seconds(60)) });
    const proposals = openLiveQuery(platform.db, 'delivery_jobs', proposalsOf('r1'));
    const current = openLiveQuery(platform.db, 'delivery_jobs', currentJobsOf('r1'));
    vi.setSystemTime(seconds(60));

    expect(await act('r1', 'accept')).toEqual({ result: {} });

    expect(proposals.ids()).toEqual([]);
    expect(current.ids()).toEqual([JOB_ID]);
    expect(await job()).toMatchObject({
      status: 'attributed',
      riderID: 'r1',
      riderInfos: { displayName: 'Camille', phoneNumber: '+33612345678' },
      pendingProposal: null,
      provider: 'kolvar',
      attributedAt: { seconds: seconds(60).getTime() / 1000 },
    });
    expect(await order()).toMatchObject({ riderID: 'r1', riderName: 'Camille' });
  });

  it.each([
    [
      'proposed to another rider',
      proposal('r2', T0, seconds(60)),
      0,
      'cannot-attribute-without-proposal',
    ],
    ['without any proposal', null, 0, 'cannot-attribute-without-proposal'],
    ['a second after the limit', proposal('r1', T0, seconds(60)), 61, 'proposal-expired'],
  ])(
    'refuses to accept a job %s and leaves it as it was',
    async (_case, pendingProposal, at, message) => {
      await seedJob(platform.db, { pendingProposal });
      const before = await job();
      vi.setSystemTime(seconds(at));
      expect(await act('r1', 'accept')).toEqual(refusal(message));
      expect(await job()).toEqual(before);
      expect((await order())?.['riderID']).toBeNull();
    },
  );

  it('rejecting records the decline and clears the proposal, keeping the status', async () => {
    await seedJob(platform.db, { pendingProposal: proposal('r1', T0, seconds(60)) });
    const proposals = openLiveQuery(platform.db, 'delivery_jobs', proposalsOf('r1'));
    vi.setSystemTime(seconds(10));

    expect(await act('r1', 'reject')).toEqual({ result: {} });

    expect(proposals.ids()).toEqual([]);
    expect(await job()).toMatchObject({
      status: 'new',
      pendingProposal: null,
      declinedBy: [
        {
          riderID: 'r1',
          type: 'decline',
          reason: 'unknown',
          proposedAt: { seconds: T0.getTime() / 1000 },
          declinedAt: { seconds: seconds(10).getTime() / 1000 },
        },
      ],
    });
  });

  it.each([
    [
      'a proposal made to another rider',
      proposal('r2', T0, seconds(60)),
      'Cette course ne vous est pas proposée.',
    ],
    ['a job without proposal', null, 'rejecting-without-pending-proposal'],
  ])('refuses to reject %s', async (_case, pendingProposal, message) => {
    await seedJob(platform.db, { pendingProposal });
    expect(await act('r1', 'reject')).toEqual(refusal(message));
    expect((await job())?.['declinedBy']).toEqual([]);
  });

  it('a requested proposal shows among the rider’s proposals until the limit', async () => {
    await seedJob(platform.db);
    const proposals = openLiveQuery(platform.db, 'delivery_jobs', proposalsOf('r1'));

    expect(await act('r1', 'request-proposal')).toEqual({ result: {} });

    expect(proposals.ids()).toEqual([JOB_ID]);
    expect((await job())?.['pendingProposal']).toMatchObject({
      riderID: 'r1',
      riderDisplayName: 'Camille',
      reason: 'requested-by-rider',
      creationDate: { seconds: T0.getTime() / 1000 },
      limitDate: { seconds: seconds(60).getTime() / 1000 },
    });
  });

  it.each([
    [
      'already proposed',
      { pendingProposal: proposal('r2', T0, seconds(60)) },
      'r1',
      'Cette course est déjà proposée à un livreur.',
    ],
    [
      'already attributed',
      { status: 'attributed', riderID: 'r2' },
      'r1',
      'Cette course est déjà attribuée.',
    ],
    ['asked by a rider not validated', {}, 'r3', "Votre compte n'est pas encore validé."],
    ['asked by an archived rider', {}, 'r4', "Votre compte n'est pas encore validé."],
    ['asked by a user who is no rider', {}, 'nobody', "Vous n'êtes pas inscrit comme livreur."],
  ])('refuses a proposal request for a job %s', async (_case, jobFields, uid, message) => {
    await seedRider(platform.db, 'r3', { validated: false });
    await seedRider(platform.db, 'r4', { archived: true });
    await seedJob(platform.db, jobFields);
    const before = await job();
    expect(await act(uid, 'request-proposal')).toEqual(refusal(message));
    expect(await job()).toEqual(before);
  });

  describe('pickup, drop-off and detach', () => {
    const attributed = {
      status: 'attributed',
      riderID: 'r1',
      riderInfos: { displayName: 'Camille' },
      attributedAt: T0,
    };

    it('shipping then delivering moves job and order along; the store pays its own rider', async () => {
      await seedJob(platform.db, attributed, { riderID: 'r1' });
      const current = openLiveQuery(platform.db, 'delivery_jobs', currentJobsOf('r1'));

      vi.setSystemTime(seconds(300));
      expect(await act('r1', 'mark-as-shipped')).toEqual({ result: {} });
      expect(current.ids()).toEqual([JOB_ID]);
      expect(await job()).toMatchObject({
        status: 'in-progress',
        pickUp: { actualTOA: { seconds: seconds(300).getTime() / 1000 } },
      });
      expect(await order()).toMatchObject({ deliveryStatus: 'pending' });

      vi.setSystemTime(seconds(900));
      expect(await act('r1', 'mark-as-delivered')).toEqual({ result: {} });
      expect(current.ids()).toEqual([]);
      expect(await job()).toMatchObject({
        status: 'done',
        dropOff: { actualTOA: { seconds: seconds(900).getTime() / 1000 } },
      });
      expect(await order()).toMatchObject({
        deliveryStatus: 'done',
        deliveryFinalDatetime: { seconds: seconds(900).getTime() / 1000 },
        deliveryFeesDispatch: { byStoreTo: 'rider', byKolvarTo: null, standBy: false },
      });
    });

    /** The instant, in ms, of the timestamp at a dotted path of a stored document. */
    const millis = (data: Record<string, unknown> | null, path: string) =>
      (
        path
          .split('.')
          .reduce<unknown>((value, key) => (value as Record<string, unknown>)[key], data) as {
          toDate(): Date;
        }
      )
        .toDate()
        .getTime();

    it.each([
      ['a millisecond before it arrives: the time of the swipe', -1, -1],
      ['as it arrives', 0, 0],
      ['a millisecond ahead of its arrival (a fast clock): its arrival', 1, 0],
      ['20 minutes before it arrives (sent once back online)', -1_200_000, -1_200_000],
    ])('a handover requested %s is dated so', async (_case, requestedMs, datedMs) => {
      await seedJob(platform.db, attributed, { riderID: 'r1' });
      const arrival = seconds(3600).getTime();
      vi.setSystemTime(arrival);
      const requestedAt = new Date(arrival + requestedMs);
      const ship = { deliveryJobID: JOB_ID, action: 'mark-as-shipped' };
      const handle = 'riders/handle-delivery-job';
      expect(await platform.call('r1', handle, ship, { requestedAt })).toEqual({ result: {} });
      expect(millis(await job(), 'pickUp.actualTOA')).toBe(arrival + datedMs);
      expect(millis(await order(), 'deliveryStatusChangedAtDatetime')).toBe(arrival + datedMs);

      const deliver = { deliveryJobID: JOB_ID, action: 'mark-as-delivered' };
      expect(await platform.call('r1', handle, deliver, { requestedAt })).toEqual({ result: {} });
      const delivered = await order();
      expect(millis(await job(), 'dropOff.actualTOA')).toBe(arrival + datedMs);
      expect(millis(delivered, 'deliveryFinalDatetime')).toBe(arrival + datedMs);
      expect(millis(delivered, 'deliveryStatusChangedAtDatetime')).toBe(arrival + datedMs);
    });

    // Attributed at T0, picked up at 600 s, each request arriving at 3 600 s.
    const PICKED_UP = seconds(600).getTime();
    const ARRIVAL = seconds(3600).getTime();
    it.each<[string, 'mark-as-shipped' | 'mark-as-delivered', unknown, number]>([
      ['a pickup a millisecond after the attribution', 'mark-as-shipped', 1, T0.getTime() + 1],
      ['a pickup at the attribution', 'mark-as-shipped', 0, T0.getTime()],
      ['a pickup a millisecond before the attribution', 'mark-as-shipped', -1, T0.getTime()],
      ['a pickup a year before the attribution', 'mark-as-shipped', -31_536_000_000, T0.getTime()],
      ['a drop-off a millisecond after the pickup', 'mark-as-delivered', 600_001, PICKED_UP + 1],
      ['a drop-off a millisecond before the pickup', 'mark-as-delivered', 599_999, PICKED_UP],
      [
        'a drop-off dated in 2025',
        'mark-as-delivered',
        new Date('2025-06-01T12:00:00Z'),
        PICKED_UP,
      ],
      ['a pickup dated by a text', 'mark-as-shipped', '2025-06-01T12:00:00Z', ARRIVAL],
      ['a drop-off dated by a text', 'mark-as-delivered', '2025-06-01T12:00:00Z', ARRIVAL],
      ['a pickup dated by a number', 'mark-as-shipped', T0.getTime() + 5000, ARRIVAL],
      ['a pickup dated "soon"', 'mark-as-shipped', 'soon', ARRIVAL],
    ])('%s is dated at its bound', async (_case, action, requested, datedMs) => {
      const delivering = action === 'mark-as-delivered';
      await seedJob(
        platform.db,
        delivering
          ? { ...attributed, status: 'in-progress', pickUp: { actualTOA: new Date(PICKED_UP) } }
          : attributed,
        { riderID: 'r1' },
      );
      vi.setSystemTime(ARRIVAL);
      // A number is an offset from T0; a date or a text is sent as it stands.
      const requestedAt =
        typeof requested === 'number' && requested < 1e11
          ? new Date(T0.getTime() + requested)
          : requested;
      const body = { deliveryJobID: JOB_ID, action };
      const handle = 'riders/handle-delivery-job';
      expect(await platform.call('r1', handle, body, { requestedAt })).toEqual({ result: {} });
      const field = delivering ? 'dropOff.actualTOA' : 'pickUp.actualTOA';
      expect(millis(await job(), field)).toBe(datedMs);
      expect(millis(await order(), 'deliveryStatusChangedAtDatetime')).toBe(datedMs);
      if (delivering) expect(millis(await order(), 'deliveryFinalDatetime')).toBe(datedMs);
    });

    it.each([
      ['without a payout account, holding the amount', null, true],
      [
        'with an account open to transfers',
        { payouts_enabled: true, capabilities: { transfers: 'active' } },
        false,
      ],
    ])('the platform pays out the jobs of its riders %s', async (_case, details, standBy) => {
      await platform.db.set('riders_private/r1', { stripeConnectedAccountDetails: details });
      await seedJob(
        platform.db,
        { ...attributed, status: 'in-progress', firstDeliverer: 'platform' },
        { riderID: 'r1' },
      );
      await act('r1', 'mark-as-delivered');
      expect((await order())?.['deliveryFeesDispatch']).toMatchObject({
        byKolvarTo: 'rider',
        byStoreTo: null,
        standBy,
      });
    });

    it.each([
      [
        'ship a job of another rider',
        { ...attributed, riderID: 'r2' },
        'mark-as-shipped',
        'Cette course ne vous est pas attribuée.',
      ],
      [
        'deliver a job not picked up',
        attributed,
        'mark-as-delivered',
        "La course ABC n'est pas en cours de livraison.",
      ],
      [
        'ship a job already on its way',
        { ...attributed, status: 'in-progress' },
        'mark-as-shipped',
        "La course ABC n'attend pas d'être récupérée.",
      ],
      [
        'detach from a job of another rider',
        { ...attributed, riderID: 'r2' },
        'detach',
        'Cette course ne vous est pas attribuée.',
      ],
      [
        'detach from a delivered job',
        { ...attributed, status: 'done' },
        'detach',
        'cannot-detach-terminated-delivery-job',
      ],
    ])('refuses to %s', async (_case, jobFields, action, message) => {
      await seedJob(platform.db, jobFields, { riderID: jobFields.riderID });
      const [jobBefore, orderBefore] = [await job(), await order()];
      expect(await act('r1', action)).toEqual(refusal(message));
      expect([await job(), await order()]).toEqual([jobBefore, orderBefore]);
    });

    it('detaching gives the job back to the riders with a detach record', async () => {
      await seedJob(platform.db, attributed, { riderID: 'r1', riderName: 'Camille' });
      const current = openLiveQuery(platform.db, 'delivery_jobs', currentJobsOf('r1'));

      expect(await act('r1', 'detach')).toEqual({ result: {} });

      expect(current.ids()).toEqual([]);
      expect(await job()).toMatchObject({
        status: 'new',
        riderID: null,
        riderInfos: null,
        attributedAt: null,
        declinedBy: [
          {
            type: 'detach',
            riderID: 'r1',
            riderDisplayName: 'Camille',
            proposedAt: { seconds: T0.getTime() / 1000 },
          },
        ],
      });
      expect(await order()).toMatchObject({ riderID: null, riderName: null });
    });
  });

  // Archived while holding work: what it holds it may still finish, answer or give back.
  it.each([
    ['accept', { pendingProposal: proposal('r1', T0, seconds(60)) }, 'attributed'],
    ['reject', { pendingProposal: proposal('r1', T0, seconds(60)) }, 'new'],
    ['mark-as-shipped', { status: 'attributed', riderID: 'r1' }, 'in-progress'],
    ['mark-as-delivered', { status: 'in-progress', riderID: 'r1' }, 'done'],
    ['detach', { status: 'attributed', riderID: 'r1' }, 'new'],
  ])('an archived rider may still %s the job it holds', async (action, jobFields, status) => {
    await seedRider(platform.db, 'r1', { archived: true });
    await seedJob(platform.db, jobFields);
    expect(await act('r1', action)).toEqual({ result: {} });
    expect((await job())?.['status']).toBe(status);
  });

  it.each([
    ['an unknown job', { deliveryJobID: 'nope', action: 'accept' }, 'Course introuvable : nope.'],
    [
      'an unknown action',
      { deliveryJobID: JOB_ID, action: 'fly' },
      'Unknown action "fly" (expected one of accept, reject, request-proposal, mark-as-shipped, mark-as-delivered, detach).',
    ],
    ['no action', { deliveryJobID: JOB_ID }, 'The body lacks the text field "action".'],
  ])('refuses %s', async (_case, body, message) => {
    await seedJob(platform.db);
    expect(await platform.call('r1', 'riders/handle-delivery-job', body)).toEqual(refusal(message));
  });
});
