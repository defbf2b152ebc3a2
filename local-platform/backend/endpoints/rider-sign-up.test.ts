import { backendFixture } from '../testing/backend-fixture';

const storeRider = {
  displayName: 'Camille Martin',
  phoneNumber: '+33600000001',
  email: 'camille@example.com',
  favoriteTransportType: 'bicycle',
  delivererFor: 'store',
};
const platformRider = {
  ...storeRider,
  delivererFor: 'platform',
  postalCodesLiteral: 'Lyon 69002 69007',
  description: 'week-end seulement',
};

describe('riders/sign-up', () => {
  let platform: ReturnType<typeof backendFixture>;
  afterEach(() => platform.stop());

  it('creates an unvalidated, unavailable rider with the phone number and private details', async () => {
    platform = backendFixture();
    expect(await platform.call('u1', 'riders/sign-up', platformRider)).toEqual({ result: {} });
    expect(await platform.document('riders/u1')).toMatchObject({
      displayName: 'Camille Martin',
      phoneNumber: '+33600000001',
      favoriteTransportType: 'bicycle',
      delivererFor: 'platform',
      postalCodes: ['69002', '69007'],
      validated: false,
      completed: false,
      availabilityStatus: false,
    });
    expect(await platform.document('riders_private/u1')).toMatchObject({
      email: 'camille@example.com',
      description: 'week-end seulement',
      supportingDocuments: { identity: 'required', criminalRecord: 'required', kbis: 'required' },
    });
  });

  it('completes an existing record without undoing its validation or its archiving', async () => {
    platform = backendFixture();
    await platform.db.set('riders/u1', {
      validated: true,
      availabilityStatus: true,
      archived: true,
    });
    await platform.call('u1', 'riders/sign-up', storeRider);
    expect(await platform.document('riders/u1')).toMatchObject({
      validated: true,
      availabilityStatus: true,
      archived: true,
      phoneNumber: '+33600000001',
      postalCodes: [],
    });
  });

  it('records the phone number the identity service holds rather than the one sent', async () => {
    platform = backendFixture({ identityPhoneNumber: async () => '+33611111111' });
    await platform.call('u1', 'riders/sign-up', storeRider);
    expect((await platform.document('riders/u1'))?.['phoneNumber']).toBe('+33611111111');
  });

  it('refuses a user the identity service knows no phone number of', async () => {
    platform = backendFixture({ identityPhoneNumber: async () => null });
    expect(await platform.call('u1', 'riders/sign-up', storeRider)).toEqual({
      error: { message: "Aucun numéro de téléphone n'est associé à votre compte." },
    });
    expect(await platform.document('riders/u1')).toBeNull();
  });

  it.each([
    [{ ...storeRider, displayName: 'C' }, 'The field "displayName" needs at least 2 characters.'],
    [{ ...storeRider, email: '' }, 'The body lacks the text field "email".'],
    [
      { ...storeRider, favoriteTransportType: 'horse' },
      'The field "favoriteTransportType" must be one of car, bicycle, scooter.',
    ],
    [{ ...platformRider, postalCodesLiteral: '6900' }, '"6900" n\'est pas un code postal valide.'],
    [
      { ...platformRider, description: 'x'.repeat(401) },
      'The field "description" holds at most 400 characters.',
    ],
  ])(
    'refuses a form the sign-up screen would not send (%#) and writes nothing',
    async (body, message) => {
      platform = backendFixture();
      expect(await platform.call('u1', 'riders/sign-up', body)).toEqual({ error: { message } });
      expect(await platform.document('riders/u1')).toBeNull();
    },
  );
});
