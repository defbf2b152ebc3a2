import fc from 'fast-check';
import { Address } from '../../commerce/address';
import { DeliveryJob, type DeliveryJobData } from './delivery-job';

/** Plausible stored values mixed with any JSON value, so both shapes and junk get read. */
const orJunk = <T>(plausible: fc.Arbitrary<T>): fc.Arbitrary<unknown> =>
  fc.oneof({ arbitrary: plausible, weight: 3 }, { arbitrary: fc.jsonValue(), weight: 1 });

const instant = fc.date({ noInvalidDate: true, min: new Date(0), max: new Date(4e12) });
const storedDate = orJunk(
  fc.oneof(
    instant,
    instant.map((date) => date.toISOString()),
    instant.map((date) => date.getTime()),
    instant.map((date) => ({ seconds: Math.floor(date.getTime() / 1000), toDate: () => date })),
  ),
);
const text = orJunk(fc.oneof(fc.string(), fc.constantFrom('rider-1', 'stuart_7', '')));
const amount = orJunk(fc.oneof(fc.integer(), fc.integer().map(String)));
const enumOf = (...values: string[]) => orJunk(fc.constantFrom(...values, 'unknown', 'other'));
const partial = <T extends Record<string, fc.Arbitrary<unknown>>>(fields: T) =>
  orJunk(fc.record(fields, { requiredKeys: [] }));

const coordinate = orJunk(fc.double({ min: -90, max: 90, noNaN: true }));
const components = orJunk(
  fc.array(
    fc.record({
      types: orJunk(fc.subarray(['locality', 'postal_code', 'route', 'political'])),
      short_name: text,
      long_name: text,
    }),
  ),
);
const storedAddress = fc.oneof(
  partial({
    formattedAddress: text,
    latitude: coordinate,
    longitude: coordinate,
    city: text,
    postalCode: text,
    hexagonID: orJunk(fc.string()),
  }),
  partial({
    formatted_address: text,
    latitude: coordinate,
    longitude: coordinate,
    address_components: components,
  }),
);
const contact = partial({ firstName: text, lastName: text, phoneNumber: text, company: text });
const point = {
  contact,
  address: storedAddress,
  comment: text,
  wishedTOA: storedDate,
  estimatedTOA: storedDate,
  actualTOA: storedDate,
};
const ridingAmount = partial({ amount, vatAmount: amount, currency: text });
const proposal = partial({
  provider: enumOf('kolvar', 'stuart'),
  riderID: text,
  riderDisplayName: text,
  creationDate: storedDate,
  limitDate: storedDate,
  reason: enumOf('similar-current-job', 'closest', 'requested-by-rider'),
});
const decline = partial({
  provider: enumOf('kolvar', 'stuart'),
  riderID: text,
  reason: enumOf('job-canceled', 'expired'),
  type: enumOf('decline', 'detach'),
  declinedAt: storedDate,
  proposedAt: storedDate,
});
const cartItem = partial({
  label: text,
  quantity: amount,
  comment: text,
  options: orJunk(
    fc.array(
      partial({
        label: text,
        items: orJunk(fc.array(partial({ label: text, quantity: amount, amount }))),
      }),
    ),
  ),
});

/** Documents of "delivery_jobs" with any field missing, malformed or unexpected. */
const storedJob = fc.record(
  {
    deliveryJobID: text,
    status: enumOf('coming', 'new', 'attributed', 'in-progress', 'done', 'canceled'),
    autoDispatch: orJunk(fc.boolean()),
    meta: partial({ storeID: text, customerID: text, stuartPricing: fc.jsonValue() }),
    createdAt: storedDate,
    shouldCollectCash: partial({ amount, currency: text }),
    paymentMeanExactChange: fc.jsonValue(),
    detailedCart: partial({ items: orJunk(fc.array(cartItem)), comment: text }),
    provider: enumOf('kolvar', 'stuart'),
    riderID: text,
    riderInfos: partial({ displayName: text, phoneNumber: text }),
    ridingFees: ridingAmount,
    ridingBonus: ridingAmount,
    ridingTip: ridingAmount,
    riderPositionAvailable: orJunk(fc.boolean()),
    enteredDropOffZone: orJunk(fc.boolean()),
    geographics: partial({ beelineDistance: amount, computedDuration: amount }),
    pickUp: partial({ ...point, readyAt: storedDate }),
    dropOff: partial({ ...point, packageDescription: text }),
    firstDeliverer: enumOf('store', 'platform'),
    declinedBy: orJunk(fc.array(decline, { maxLength: 3 })),
    pendingProposal: proposal,
    attributedAt: storedDate,
    unlisted: fc.jsonValue(),
  },
  { requiredKeys: [] },
);

const defaults = new DeliveryJob({}).toPlain();

describe('reading delivery jobs', () => {
  it('never fails on any JSON value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (stored) => {
        expect(new DeliveryJob(stored).toPlain()).toEqual(defaults);
      }),
    );
  });

  it('never fails on document-like values, and gives each missing field its default', () => {
    fc.assert(
      fc.property(storedJob, (stored) => {
        const plain = new DeliveryJob(stored).toPlain();
        const missing = (Object.keys(defaults) as (keyof DeliveryJobData)[]).filter(
          (field) => !(field in stored),
        );
        for (const field of missing) expect(plain[field]).toEqual(defaults[field]);
        expect(plain).not.toHaveProperty('unlisted');
      }),
    );
  });

  it('reads its own plain form back into an equal record', () => {
    fc.assert(
      fc.property(storedJob, fc.option(fc.string({ minLength: 1 })), (stored, id) => {
        const job = new DeliveryJob(stored, id);
        const reread = new DeliveryJob(job.toPlain());
        expect(reread).toEqual(job);
        expect(reread.pickUp.address).toBeInstanceOf(Address);
      }),
    );
  });

  it('changes nothing when an operation fails', () => {
    const operation = fc.constantFrom<((job: DeliveryJob) => void)[]>(
      (job) => job.dispatchAttribution({ riderID: 'rider-1', displayName: 'Lina' }),
      (job) => job.dispatchProposalRejection('expired'),
      (job) => job.dispatchDetach('job-canceled'),
    );
    fc.assert(
      fc.property(storedJob, operation, (stored, apply) => {
        const job = new DeliveryJob(stored);
        const before = job.toPlain();
        try {
          apply(job);
        } catch {
          expect(job.toPlain()).toEqual(before);
        }
      }),
    );
  });
});
