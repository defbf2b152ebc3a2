import fc from 'fast-check';
import { Rider } from './rider';
import { RiderPrivateProfile } from './rider-private-profile';

const orJunk = <T>(plausible: fc.Arbitrary<T>): fc.Arbitrary<unknown> =>
  fc.oneof({ arbitrary: plausible, weight: 3 }, { arbitrary: fc.jsonValue(), weight: 1 });
const text = orJunk(fc.string());
const flag = orJunk(fc.boolean());
const status = orJunk(fc.constantFrom('required', 'received', 'approved', 'lost'));

/** Documents of "riders" with any field missing, malformed or unexpected. */
const storedRider = fc.record(
  {
    signUpDatetime: orJunk(fc.oneof(fc.integer(), fc.date({ noInvalidDate: true }))),
    lastActivityDatetime: text,
    displayName: text,
    phoneNumber: text,
    profilePicture: text,
    availabilityStatus: flag,
    favoriteTransportType: orJunk(fc.constantFrom('car', 'bicycle', 'scooter', 'rocket')),
    operatesForStores: orJunk(fc.array(text)),
    delivererFor: orJunk(fc.constantFrom('store', 'platform', 'kolvar')),
    postalCodes: orJunk(fc.array(text)),
    completed: flag,
    validated: flag,
    archived: flag,
  },
  { requiredKeys: [] },
);

/** Documents of "riders_private" with any field missing, malformed or unexpected. */
const storedPrivateProfile = fc.record(
  {
    requestAccountDeletion: flag,
    stripeConnectedAccountID: text,
    stripeConnectedAccountDetails: orJunk(
      fc.record(
        {
          payouts_enabled: flag,
          capabilities: orJunk(fc.record({ transfers: orJunk(fc.constant('active')) })),
        },
        { requiredKeys: [] },
      ),
    ),
    supportingDocuments: orJunk(
      fc.record({ identity: status, criminalRecord: status, kbis: status }, { requiredKeys: [] }),
    ),
    equipments: fc.jsonValue(),
    fullName: text,
    email: text,
    businessAddress: fc.jsonValue(),
  },
  { requiredKeys: [] },
);

/** Each field the document lacks has the value it has in a record read from nothing. */
function expectDefaultsForMissing(record: object, defaults: object, stored: object) {
  for (const [field, value] of Object.entries(defaults)) {
    if (!(field in stored)) expect(record[field as keyof typeof record]).toEqual(value);
  }
}

describe('reading rider records', () => {
  const riderID = fc.string();

  it('never fails on any JSON value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), riderID, (stored, id) => {
        expect({ ...new Rider(stored, id) }).toEqual({ ...new Rider(undefined, id) });
        expect({ ...new RiderPrivateProfile(stored, id) }).toEqual({
          ...new RiderPrivateProfile(undefined, id),
        });
      }),
    );
  });

  it('reads riders with defaults for what is missing, never available unless validated', () => {
    fc.assert(
      fc.property(storedRider, riderID, (stored, id) => {
        const rider = new Rider(stored, id);
        expectDefaultsForMissing(rider, new Rider(undefined, id), stored);
        if (rider.availabilityStatus)
          expect([rider.validated, rider.archived]).toEqual([true, false]);
      }),
    );
  });

  it('reads private profiles with defaults for what is missing', () => {
    fc.assert(
      fc.property(storedPrivateProfile, riderID, (stored, id) => {
        const profile = new RiderPrivateProfile(stored, id);
        expectDefaultsForMissing(profile, new RiderPrivateProfile(undefined, id), stored);
        expect(typeof profile.isCompleted()).toBe('boolean');
      }),
    );
  });
});
