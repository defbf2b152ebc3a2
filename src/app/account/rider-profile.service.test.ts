import { TestBed } from '@angular/core/testing';
import { throwError } from 'rxjs';
import type { MemoryDocumentStore } from '../../../local-platform/store';
import { completePayoutOnboarding, type PlatformBackend } from '../../../local-platform/backend';
import { settle } from '../../testing/settle';
import type { TestIdentity } from '../../testing/test-identity';
import { provideTestPlatform, type TestDialogs } from '../../testing/test-platform';
import { nextApiRequest } from '../../testing/api-requests';
import type { Rider } from '../../shared/records/rider/rider';
import { TransportType } from '../../shared/records/rider/transport-type';
import { RiderProfileService } from './rider-profile.service';

const RECEIVED =
  "Nous avons bien reçu votre demande, un membre de l'équipe Kolvar va revenir vers vous.";

describe('RiderProfileService', () => {
  let store: MemoryDocumentStore;
  let identity: TestIdentity;
  let backend: PlatformBackend;
  let dialogs: TestDialogs;
  const alerts = () => dialogs.alert.mock.calls.map(([message]) => message);
  let service: RiderProfileService;

  beforeEach(() => {
    const platform = provideTestPlatform({ answerRequests: false });
    ({ store, identity, backend, dialogs } = platform);
    TestBed.configureTestingModule({ providers: platform.providers });
    service = TestBed.inject(RiderProfileService);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  describe('riderProfile$', () => {
    it('follows the signed-in user and the rider document', async () => {
      const seen: (Pick<Rider, 'riderID' | 'phoneNumber'> | null)[] = [];
      service.riderProfile$.subscribe((rider) =>
        seen.push(rider && { riderID: rider.riderID, phoneNumber: rider.phoneNumber }),
      );
      identity.signIn('rider-a');
      await settle();
      await store.set('riders/rider-a', { phoneNumber: '+33600000001' });
      await settle();
      await identity.signOut();
      identity.signIn('rider-b');
      await settle();

      expect(seen).toEqual([
        null,
        { riderID: 'rider-a', phoneNumber: undefined },
        { riderID: 'rider-a', phoneNumber: '+33600000001' },
        null,
        { riderID: 'rider-b', phoneNumber: undefined },
      ]);
    });

    it.each([1, 4])(
      'watches the rider again 5 s after each of %i refused watches',
      async (refusals) => {
        vi.useFakeTimers();
        const watch = vi.spyOn(store, 'watchDocument');
        for (let i = 0; i < refusals; i++) {
          watch.mockReturnValueOnce(throwError(() => new Error('permission-denied')));
        }
        await store.set('riders/rider-a', { displayName: 'Ana' });
        let latest: Rider | null | undefined;
        service.riderProfile$.subscribe((rider) => (latest = rider));
        identity.signIn('rider-a');
        await vi.advanceTimersByTimeAsync(5000 * (refusals - 1));
        expect(watch).toHaveBeenCalledTimes(refusals);
        await vi.advanceTimersByTimeAsync(4999);
        expect(latest).toBeNull();
        await vi.advanceTimersByTimeAsync(10);
        vi.useRealTimers();
        expect(latest?.displayName).toBe('Ana');
        expect(watch).toHaveBeenCalledTimes(refusals + 1);
      },
    );

    it('shares one watch and gives its latest rider to a later subscriber at once', async () => {
      const watch = vi.spyOn(store, 'watchDocument');
      await store.set('riders/rider-a', { displayName: 'Ana' });
      identity.signIn('rider-a');
      service.riderProfile$.subscribe();
      await settle();
      let latest: Rider | null | undefined;
      service.getProfile().subscribe((rider) => (latest = rider));
      expect(latest?.displayName).toBe('Ana');
      expect(watch).toHaveBeenCalledTimes(1);
    });
  });

  it('publishes availability changes only, with no rider as null', async () => {
    const seen: (boolean | null)[] = [];
    service.availabilityStatus$.subscribe((status) => seen.push(status));
    await store.set('riders/rider-a', { validated: true, availabilityStatus: false });
    identity.signIn('rider-a');
    await settle();
    await store.update('riders/rider-a', { displayName: 'Ana' });
    await settle();
    await store.update('riders/rider-a', { availabilityStatus: true });
    await settle();
    await store.update('riders/rider-a', { archived: true });
    await settle();
    await identity.signOut();
    await settle();
    expect(seen).toEqual([null, false, true, false, null]);
  });

  describe('updates of the rider document', () => {
    it.each([
      ['availabilityStatus', () => service.updateAvailabilityStatus('rider-a', true), true],
      [
        'favoriteTransportType',
        () => service.updateFavoriteTransportType('rider-a', TransportType.Scooter),
        'scooter',
      ],
    ])('sets only %s', async (field, update, value) => {
      const before = {
        phoneNumber: '+33600000001',
        availabilityStatus: false,
        favoriteTransportType: 'car',
      };
      await store.set('riders/rider-a', before);
      await update();
      const stored = new Map(store.documents()).get('riders/rider-a');
      expect(stored).toEqual({ ...before, [field]: value });
    });

    it('fails when the rider has no document', async () => {
      await expect(service.updateAvailabilityStatus('nobody', true)).rejects.toThrow();
    });
  });

  it('reads a missing private profile as one holding only the rider id', async () => {
    let profile: unknown;
    service.getPrivateProfile('rider-a').subscribe((value) => (profile = value));
    await settle();
    expect(profile).toMatchObject({ riderID: 'rider-a', email: null, supportingDocuments: null });
  });

  describe('with the back end answering', () => {
    beforeEach(() => {
      backend.start();
      identity.signIn('rider-a');
    });

    it('yields the onboarding link, then the dashboard link once the account exists', async () => {
      const onboarding = await service.getStripeAccountOnboardLink('rider-a');
      expect(onboarding).toMatch(/^https:\/\/.+onboarding\?riderID=rider-a$/);
      await store.set('riders/rider-a', { phoneNumber: '+33600000001' });
      await completePayoutOnboarding(store, 'rider-a');
      const dashboard = await service.getExpressDashboardLink('rider-a');
      expect(dashboard).toMatch(/^https:\/\/.+dashboard\?riderID=rider-a$/);
    });

    it("fails with the back end's error when no account exists for the dashboard", async () => {
      await expect(service.getExpressDashboardLink('rider-a')).rejects.toHaveProperty(
        'message',
        expect.stringContaining('Aucun compte'),
      );
    });

    it.each([
      ['a support', () => service.sendSupportRequest(), '{}', false],
      [
        'an account deletion',
        () => service.sendAccountDeletionRequest(),
        '{"requestDeletion":"true"}',
        true,
      ],
    ])('sends %s request and says it was received', async (_kind, send, body, deletion) => {
      const written = nextApiRequest(store);
      await send();
      expect((await written).data['body']).toBe(body);
      expect(alerts()).toEqual([RECEIVED]);
      const privateRecord = new Map(store.documents()).get('riders_private/rider-a');
      expect(privateRecord?.['requestAccountDeletion'] ?? false).toBe(deletion);
    });

    it('signs a rider up, and answers a refused form with error true and its message', async () => {
      const form = {
        displayName: 'Ana',
        email: 'ana@example.fr',
        favoriteTransportType: 'bicycle',
        delivererFor: 'store',
        phoneNumber: '+33600000001',
      };
      await expect(service.signUpRider(form)).resolves.toEqual({});
      expect(new Map(store.documents()).get('riders/rider-a')?.['phoneNumber']).toBe(
        '+33600000001',
      );
      expect(alerts()).toEqual([]);

      await expect(service.signUpRider({ ...form, displayName: 'A' })).resolves.toEqual({
        error: true,
      });
      expect(alerts()).toEqual(['The field "displayName" needs at least 2 characters.']);
    });
  });

  it.each([
    ['a map with a message', { message: 'Service indisponible' }, 'Service indisponible'],
    ['a bare text', 'quota dépassé', 'quota dépassé'],
  ])('shows the failure of a support request given as %s', async (_label, error, shown) => {
    identity.signIn('rider-a');
    const written = nextApiRequest(store);
    const sending = service.sendSupportRequest();
    await store.update((await written).path, { error });
    await expect(sending).resolves.toBeUndefined();
    expect(alerts()).toEqual([shown]);
    expect(console.error).toHaveBeenCalledWith(error);
  });
});
