import { completePayoutOnboarding } from '../payout-account';
import { backendFixture } from '../testing/backend-fixture';

describe('account endpoints', () => {
  let platform: ReturnType<typeof backendFixture>;
  beforeEach(() => (platform = backendFixture({ payoutLinksBaseUrl: 'https://pay.test' })));
  afterEach(() => platform.stop());

  describe('riders/request-support', () => {
    it('records a support request without touching the private record', async () => {
      expect(await platform.call('r1', 'riders/request-support', '{}')).toEqual({ result: {} });
      expect(await platform.document('riders_private/r1')).toBeNull();
      expect(await platform.query('support_requests')).toHaveLength(1);
    });

    it('marks the private record on a deletion request, created or existing', async () => {
      await platform.db.set('riders_private/r2', { email: 'r2@example.com' });
      for (const uid of ['r1', 'r2']) {
        await platform.call(uid, 'riders/request-support', '{"requestDeletion":"true"}');
      }
      expect(await platform.document('riders_private/r1')).toEqual({
        requestAccountDeletion: true,
      });
      expect(await platform.document('riders_private/r2')).toEqual({
        email: 'r2@example.com',
        requestAccountDeletion: true,
      });
    });
  });

  describe('payout links', () => {
    const onboarding = 'stripe-connected-accounts/get-onboarding-account-link';
    const dashboard = 'stripe-connected-accounts/get-express-dashboard-link';

    it('links to the onboarding, and to the dashboard once the onboarding is complete', async () => {
      await platform.db.set('riders/r1', { phoneNumber: '+33600000001' });
      expect(await platform.call('r1', onboarding, { riderID: 'r1' })).toEqual({
        result: { url: 'https://pay.test/onboarding?riderID=r1' },
      });
      expect(await platform.document('riders_private/r1')).toBeNull();
      expect(await platform.call('r1', dashboard, { riderID: 'r1' })).toEqual({
        error: { message: "Aucun compte de versement n'est encore ouvert pour ce livreur." },
      });

      await completePayoutOnboarding(platform.db, 'r1');
      expect(await platform.document('riders_private/r1')).toEqual({
        stripeConnectedAccountID: 'acct_local_r1',
        stripeConnectedAccountDetails: {
          charges_enabled: true,
          payouts_enabled: true,
          capabilities: { transfers: 'active' },
          requirements: { currently_due: [] },
        },
      });
      expect(await platform.call('r1', dashboard, { riderID: 'r1' })).toEqual({
        result: { url: 'https://pay.test/dashboard?riderID=r1' },
      });
    });

    it('keeps an existing account id and the rest of the private record on completion', async () => {
      await platform.db.set('riders/r1', { phoneNumber: '+33600000001' });
      await platform.db.set('riders_private/r1', {
        email: 'r1@example.com',
        stripeConnectedAccountID: 'acct_existing',
        stripeConnectedAccountDetails: { payouts_enabled: false },
      });
      await completePayoutOnboarding(platform.db, 'r1');
      expect(await platform.document('riders_private/r1')).toMatchObject({
        email: 'r1@example.com',
        stripeConnectedAccountID: 'acct_existing',
        stripeConnectedAccountDetails: { payouts_enabled: true },
      });
      await expect(completePayoutOnboarding(platform.db, 'nobody')).rejects.toThrow(
        'No rider "nobody".',
      );
    });

    it.each([onboarding, dashboard])('%s refuses another rider’s account', async (endpoint) => {
      expect(await platform.call('r1', endpoint, { riderID: 'r2' })).toEqual({
        error: { message: "Vous ne pouvez pas accéder au compte de versement d'un autre livreur." },
      });
    });
  });

  describe('devices', () => {
    const device = {
      deviceIDPrefix: '0123456789',
      userID: 'r1',
      fcmToken: 'token-1',
      active: true,
      createdAt: '2026-03-02T10:00:00.000Z',
      model: 'Pixel 8',
      platform: 'android',
      appID: 'com.kolvarapp.riders',
    };
    const registrations = () =>
      platform.query('registered_devices', [{ field: 'userID', op: '==', value: 'r1' }]);

    it('registers a device once per app, renewing it, and unregisters it', async () => {
      const first = await platform.call('r1', 'devices/register-device', {
        deviceToRegister: device,
      });
      await platform.call('r1', 'devices/register-device', {
        deviceToRegister: { ...device, fcmToken: 'token-2' },
      });
      const [registration, ...others] = await registrations();
      expect(others).toEqual([]);
      expect(first).toEqual({ result: { documentID: registration.id } });
      expect(registration.data).toMatchObject({ fcmToken: 'token-2', active: true, userID: 'r1' });
      expect(registration.data['createdAt']).toMatchObject({
        seconds: Date.parse(device.createdAt) / 1000,
      });

      const unregister = { deviceToUnregister: { ...device, documentID: registration.id } };
      expect(await platform.call('r1', 'devices/unregister-device', unregister)).toEqual({
        result: {},
      });
      expect((await registrations())[0].data['active']).toBe(false);
    });

    it('refuses to register or unregister for another user', async () => {
      const refused = { error: { message: 'Cet appareil appartient à un autre utilisateur.' } };
      expect(
        await platform.call('r2', 'devices/register-device', { deviceToRegister: device }),
      ).toEqual(refused);
      await platform.call('r1', 'devices/register-device', { deviceToRegister: device });
      const [{ id }] = await registrations();
      const unregister = { deviceToUnregister: { documentID: id } };
      expect(await platform.call('r2', 'devices/unregister-device', unregister)).toEqual(refused);
      expect((await registrations())[0].data['active']).toBe(true);
    });

    it('refuses to unregister a device that is gone, and unregisters one twice harmlessly', async () => {
      await platform.call('r1', 'devices/register-device', { deviceToRegister: device });
      const [{ id }] = await registrations();
      const unregister = (documentID: string) =>
        platform.call('r1', 'devices/unregister-device', { deviceToUnregister: { documentID } });
      expect(await unregister(id)).toEqual({ result: {} });
      expect(await unregister(id)).toEqual({ result: {} });
      expect((await registrations()).map(({ data }) => data['active'])).toEqual([false]);

      await platform.db.delete(`registered_devices/${id}`);
      expect(await unregister(id)).toEqual({
        error: { message: `Aucun appareil enregistré sous ${id}.` },
      });
      expect(await registrations()).toEqual([]);
    });

    it('refuses a document id that leaves the collection', async () => {
      const unregister = { deviceToUnregister: { documentID: '../riders/r1' } };
      expect(await platform.call('r1', 'devices/unregister-device', unregister)).toEqual({
        error: { message: 'The field "documentID" is not a document id: ../riders/r1' },
      });
    });
  });
});
