import { RiderPrivateProfile } from './rider-private-profile';

const approved = { identity: 'approved', criminalRecord: 'approved', kbis: 'approved' };
const payoutReady = { payouts_enabled: true, capabilities: { transfers: 'active' } };

describe('RiderPrivateProfile', () => {
  it('holds only the rider id and defaults when the document is missing', () => {
    expect({ ...new RiderPrivateProfile(undefined, 'uid-1') }).toEqual({
      riderID: 'uid-1',
      requestAccountDeletion: false,
      stripeConnectedAccountID: null,
      stripeConnectedAccountDetails: null,
      supportingDocuments: null,
      equipments: null,
      description: null,
      fullName: null,
      email: null,
      vatNumber: null,
      siren: null,
      businessName: null,
      businessAddress: null,
    });
  });

  it('reads an unknown document status as no status, and keeps stored extras as they are', () => {
    const equipments = { bag: true };
    const profile = new RiderPrivateProfile(
      { supportingDocuments: { identity: 'lost', kbis: 'received' }, equipments },
      'uid-1',
    );
    expect(profile.supportingDocuments).toEqual({
      identity: null,
      criminalRecord: null,
      kbis: 'received',
    });
    expect(profile.equipments).toBe(equipments);
  });

  it.each([
    ['every document approved and transfers active', approved, payoutReady, true],
    ['the kbis only received', { ...approved, kbis: 'received' }, payoutReady, false],
    ['the kbis missing', { identity: 'approved', criminalRecord: 'approved' }, payoutReady, false],
    ['no supporting documents', undefined, payoutReady, false],
    ['payouts not enabled', approved, { ...payoutReady, payouts_enabled: false }, false],
    [
      'transfers pending',
      approved,
      { payouts_enabled: true, capabilities: { transfers: 'pending' } },
      false,
    ],
    ['no capabilities', approved, { payouts_enabled: true }, false],
    ['no Stripe account', approved, undefined, false],
  ])('is completed or not with %s', (_label, supportingDocuments, details, completed) => {
    const profile = new RiderPrivateProfile(
      { supportingDocuments, stripeConnectedAccountDetails: details },
      'uid-1',
    );
    expect(profile.isCompleted()).toBe(completed);
  });
});
