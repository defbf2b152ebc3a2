import { DeliveryJob } from './delivery-job';
import {
  DeclineReason,
  DeclineType,
  DeliveryJobStatus,
  DeliveryProvider,
  ProposalReason,
} from './delivery-job-enums';

const NOW = new Date('2026-05-04T12:00:00.000Z');
const secondsFromNow = (seconds: number) => new Date(NOW.getTime() + seconds * 1000);

const emptyPoint = {
  contact: { firstName: null, lastName: null, phoneNumber: null, email: null, company: null },
  address: {
    formattedAddress: null,
    latitude: null,
    longitude: null,
    city: null,
    postalCode: null,
    shapeID: null,
    hexagonID: null,
    cityPolygonID: null,
  },
  comment: null,
  wishedTOA: null,
  estimatedTOA: null,
  actualTOA: null,
};

const emptyJob = {
  deliveryJobID: null,
  status: null,
  autoDispatch: false,
  meta: {
    stuartJobID: null,
    stuartDeliveryID: null,
    stuartPricing: null,
    storeID: null,
    customerID: null,
  },
  createdAt: null,
  shouldCollectCash: null,
  paymentMeanExactChange: null,
  detailedCart: null,
  provider: 'kolvar',
  riderID: null,
  riderInfos: null,
  ridingFees: null,
  ridingBonus: null,
  ridingTip: null,
  riderPositionAvailable: false,
  enteredDropOffZone: false,
  geographics: {
    beelineDistance: null,
    beelineEstimateDuration: null,
    computedDistance: null,
    computedDuration: null,
  },
  pickUp: { ...emptyPoint, readyAt: null },
  dropOff: { ...emptyPoint, packageDescription: null },
  firstDeliverer: null,
  declinedBy: [],
  pendingProposal: null,
  attributedAt: null,
};

/** A job proposed to rider-1 until ten seconds from now. */
const proposedJob = (proposal: Record<string, unknown> = {}, job: Record<string, unknown> = {}) =>
  new DeliveryJob(
    {
      status: 'new',
      pendingProposal: {
        provider: 'kolvar',
        riderID: 'rider-1',
        riderDisplayName: 'Lina',
        creationDate: secondsFromNow(-50),
        limitDate: secondsFromNow(10),
        reason: 'closest',
        ...proposal,
      },
      ...job,
    },
    'abcdef123',
  );

const attributedJob = (job: Record<string, unknown> = {}) =>
  new DeliveryJob(
    {
      status: 'attributed',
      provider: 'stuart',
      riderID: 'rider-1',
      riderInfos: { displayName: 'Lina', phoneNumber: '+33600000001' },
      attributedAt: secondsFromNow(-600),
      ...job,
    },
    'abcdef123',
  );

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('reading a delivery job', () => {
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a list', [1, 2]],
    ['a text', 'delivery'],
    ['an empty document', {}],
  ])('gives every documented default for %s', (_label, stored) => {
    expect(new DeliveryJob(stored).toPlain()).toEqual(emptyJob);
  });

  it('takes the document id over a stored one and ignores unlisted fields', () => {
    const job = new DeliveryJob({ deliveryJobID: 'stored', surprise: true }, 'doc-id');
    expect(job.deliveryJobID).toBe('doc-id');
    expect(job.toPlain()).not.toHaveProperty('surprise');
  });

  it.each([
    ['an unknown status', { status: 'lost' }, (job: DeliveryJob) => job.status, null],
    ['an unknown provider', { provider: 'uber' }, (job: DeliveryJob) => job.provider, 'kolvar'],
    [
      'a proposal reason outside its enum',
      { pendingProposal: { reason: 'lucky' } },
      (job: DeliveryJob) => job.pendingProposal?.reason,
      ProposalReason.Unknown,
    ],
    [
      'a proposal without provider',
      { pendingProposal: { riderID: 'r' } },
      (job: DeliveryJob) => job.pendingProposal?.provider,
      null,
    ],
    [
      'a decline reason outside its enum',
      { declinedBy: [{ reason: 'tired' }] },
      (job: DeliveryJob) => job.declinedBy[0].reason,
      DeclineReason.Unknown,
    ],
    [
      'a decline type other than detach',
      { declinedBy: [{ type: 'refusal' }, { type: 'detach' }] },
      (job: DeliveryJob) => job.declinedBy.map((record) => record.type),
      [DeclineType.Decline, DeclineType.Detach],
    ],
    [
      'a decline without provider',
      { declinedBy: [{}] },
      (job: DeliveryJob) => job.declinedBy[0].provider,
      DeliveryProvider.Kolvar,
    ],
    [
      'an unknown first deliverer',
      { firstDeliverer: 'anyone' },
      (job: DeliveryJob) => job.firstDeliverer,
      null,
    ],
    [
      'zero or missing distances',
      { geographics: { beelineDistance: 0, computedDistance: 1840, computedDuration: '7' } },
      (job: DeliveryJob) => job.geographics,
      {
        beelineDistance: null,
        beelineEstimateDuration: null,
        computedDistance: 1840,
        computedDuration: 7,
      },
    ],
    [
      'a declinedBy that is no list',
      { declinedBy: { 0: {} } },
      (job: DeliveryJob) => job.declinedBy,
      [],
    ],
  ])('reads %s', (_label, stored, pick, expected) => {
    expect(pick(new DeliveryJob(stored))).toEqual(expected);
  });

  it.each([
    ['a timestamp', { seconds: 1, toDate: () => NOW }],
    ['a date text', NOW.toISOString()],
    ['milliseconds', NOW.getTime()],
    ['a date', NOW],
  ])('reads a date stored as %s', (_label, stored) => {
    const job = new DeliveryJob({ createdAt: stored, pickUp: { readyAt: stored } });
    expect([job.createdAt?.getTime(), job.pickUp.readyAt?.getTime()]).toEqual([
      NOW.getTime(),
      NOW.getTime(),
    ]);
  });

  it('reads a text that is no date as no date', () => {
    expect(new DeliveryJob({ attributedAt: 'yesterday-ish' }).attributedAt).toBeNull();
  });

  it('reads the pickup address in either stored form', () => {
    const job = new DeliveryJob({
      pickUp: { address: { formatted_address: '3 Quai Augagneur', latitude: 45.76 } },
      dropOff: { address: { formattedAddress: '8 Rue Mercière', longitude: 4.83 } },
    });
    expect(job.pickUp.address).toMatchObject({
      formattedAddress: '3 Quai Augagneur',
      latitude: 45.76,
    });
    expect(job.dropOff.address).toMatchObject({
      formattedAddress: '8 Rue Mercière',
      longitude: 4.83,
    });
  });
});

describe('checkProposalValidity and dispatchAttribution', () => {
  const rider = { riderID: 'rider-1', displayName: 'Lina', phoneNumber: '+33600000001' };

  it('attributes a valid proposal to its rider', () => {
    const job = proposedJob({ provider: 'stuart' });
    job.dispatchAttribution(rider);
    expect(job).toMatchObject({
      status: DeliveryJobStatus.Attributed,
      provider: DeliveryProvider.Stuart,
      riderID: 'rider-1',
      riderInfos: { displayName: 'Lina', phoneNumber: '+33600000001' },
      pendingProposal: null,
      attributedAt: NOW,
    });
  });

  it('keeps a proposal whose limit is exactly now valid', () => {
    const job = proposedJob({ limitDate: NOW, provider: null });
    job.dispatchAttribution(rider);
    expect([job.status, job.provider]).toEqual([DeliveryJobStatus.Attributed, 'kolvar']);
  });

  it('attributes a job without proposal to an outside rider, with the platform as provider', () => {
    const job = new DeliveryJob({ status: 'new', provider: 'stuart' });
    job.dispatchAttribution({ riderID: 'stuart_42', displayName: 'Stuart' });
    expect(job).toMatchObject({
      status: DeliveryJobStatus.Attributed,
      provider: DeliveryProvider.Kolvar,
      riderID: 'stuart_42',
      riderInfos: { displayName: 'Stuart', phoneNumber: null },
    });
  });

  it.each([
    [
      'another rider than the proposed one',
      proposedJob(),
      'rider-2',
      'cannot-attribute-without-proposal',
    ],
    ['a job without proposal', attributedJob(), 'rider-1', 'cannot-attribute-without-proposal'],
    [
      'an empty rider id on a proposal without rider',
      proposedJob({ riderID: null }),
      '',
      'cannot-attribute-without-proposal',
    ],
    [
      'one second after the limit',
      proposedJob({ limitDate: secondsFromNow(-1) }),
      'rider-1',
      'proposal-expired',
    ],
  ])('refuses %s and leaves the job unchanged', (_label, job, riderID, message) => {
    const before = job.toPlain();
    expect(() => job.checkProposalValidity(riderID)).toThrow(message);
    expect(() => job.dispatchAttribution({ riderID })).toThrow(message);
    expect(job.toPlain()).toEqual(before);
  });
});

describe('dispatchProposalRejection', () => {
  it('clears the proposal, keeps the status and records the decline', () => {
    const job = proposedJob({ provider: null }, { declinedBy: [{ riderID: 'rider-0' }] });
    job.dispatchProposalRejection('no-such-reason');
    expect(job.status).toBe(DeliveryJobStatus.New);
    expect(job.pendingProposal).toBeNull();
    expect(job.declinedBy.map((record) => record.riderID)).toEqual(['rider-0', 'rider-1']);
    expect(job.declinedBy[1]).toEqual({
      provider: DeliveryProvider.Kolvar,
      riderID: 'rider-1',
      riderDisplayName: 'Lina',
      reason: DeclineReason.Unknown,
      type: DeclineType.Decline,
      declinedAt: NOW,
      proposedAt: secondsFromNow(-50),
    });
  });

  it('refuses a job without proposal and leaves it unchanged', () => {
    const job = attributedJob();
    const before = job.toPlain();
    expect(() => job.dispatchProposalRejection(DeclineReason.Expired)).toThrow(
      'rejecting-without-pending-proposal',
    );
    expect(job.toPlain()).toEqual(before);
  });
});

describe('dispatchDetach', () => {
  it('puts the job back as new and records the detach', () => {
    const job = attributedJob({ status: 'in-progress' });
    job.dispatchDetach(DeclineReason.JobCanceled);
    expect(job).toMatchObject({
      status: DeliveryJobStatus.New,
      riderID: null,
      riderInfos: null,
      provider: null,
      attributedAt: null,
    });
    expect(job.declinedBy).toEqual([
      {
        provider: DeliveryProvider.Stuart,
        riderID: 'rider-1',
        riderDisplayName: 'Lina',
        reason: DeclineReason.JobCanceled,
        type: DeclineType.Detach,
        declinedAt: NOW,
        proposedAt: secondsFromNow(-600),
      },
    ]);
  });

  it.each([
    ['a done job', attributedJob({ status: 'done' }), 'cannot-detach-terminated-delivery-job'],
    [
      'a pending proposal',
      proposedJob({}, { status: 'attributed' }),
      'cannot-detach-with-pending-proposal',
    ],
    [
      'a pending proposal on a done job',
      proposedJob({}, { status: 'done' }),
      'cannot-detach-with-pending-proposal',
    ],
  ])('refuses %s and leaves the job unchanged', (_label, job, message) => {
    const before = job.toPlain();
    expect(() => job.dispatchDetach(DeclineReason.Unknown)).toThrow(message);
    expect(job.toPlain()).toEqual(before);
  });
});

it('sets the estimated times of arrival at each end', () => {
  const job = attributedJob();
  job.updatePickupEstimatedETA(secondsFromNow(300));
  job.updateDropoffEstimatedETA(secondsFromNow(900));
  expect([job.pickUp.estimatedTOA, job.dropOff.estimatedTOA]).toEqual([
    secondsFromNow(300),
    secondsFromNow(900),
  ]);
});
