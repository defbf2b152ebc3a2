import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import type { MemoryDocumentStore } from '../../../local-platform/store';
import { environment } from '../../environments/environment';
import { PUSH_NOTIFICATIONS_PLUGIN } from '../../platform/native-plugins';
import { FakeListeners } from '../../testing/fake-plugins';
import type { TestIdentity } from '../../testing/test-identity';
import { provideTestPlatform, type TestDialogs } from '../../testing/test-platform';
import { answerWithResult, nextApiRequest, writtenApiRequests } from '../../testing/api-requests';
import { ENVIRONMENT } from '../../platform/environment.token';
import { NotificationKey } from './notification-key';
import { PushNotificationsService } from './push-notifications.service';

class FakePushPlugin extends FakeListeners {
  permission = 'granted';
  requestPermissions = vi.fn(async () => ({ receive: this.permission }));
  register = vi.fn(async () => undefined);
  removeAllDeliveredNotifications = vi.fn(async () => undefined);
  listChannels = vi.fn(async () => ({ channels: [] as { id: string }[] }));
  createChannel = vi.fn(async () => undefined);
}

@Component({
  selector: 'zelt-blank',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class BlankComponent {}

const UUID = 'abcdef1234567890';
const APP_ID = 'com.kolvarapp.riders';

describe('PushNotificationsService', () => {
  let push: FakePushPlugin;
  let store: MemoryDocumentStore;
  let identity: TestIdentity;
  let dialogs: TestDialogs;

  async function setUp(platform: 'android' | 'ios' | 'web' = 'android', environmentName = 'prod') {
    push = new FakePushPlugin();
    const testPlatform = provideTestPlatform({ platform, uuid: UUID, answerRequests: false });
    ({ store, identity, dialogs } = testPlatform);
    TestBed.configureTestingModule({
      providers: [
        ...testPlatform.providers,
        { provide: PUSH_NOTIFICATIONS_PLUGIN, useValue: push },
        { provide: ENVIRONMENT, useValue: { ...environment, environment: environmentName } },
        provideRouter([{ path: '**', component: BlankComponent }]),
      ],
    });
    const service = TestBed.inject(PushNotificationsService);
    await vi.advanceTimersByTimeAsync(0);
    return service;
  }

  /** The plugin announces the token `afterMs` after registering. */
  function announceTokenAfter(afterMs: number, token = 'push-token') {
    push.register.mockImplementation(async () => {
      setTimeout(() => void push.fire('registration', { value: token }), afterMs);
    });
  }

  const registerRequests = () =>
    writtenApiRequests(store).filter(({ data }) => data['endpoint'] === 'devices/register-device');

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.useRealTimers());

  describe('registerDevice', () => {
    it('registers this device once, with the token that arrives while polling', async () => {
      const service = await setUp('android');
      identity.signIn('rider-1');
      announceTokenAfter(2500);
      const request = nextApiRequest(store);
      const startedAt = Date.now();
      const registered = service.registerDevice();
      await vi.advanceTimersByTimeAsync(3000);
      const { path, data } = await request;
      expect(JSON.parse(data['body'] as string)).toEqual({
        deviceToRegister: {
          deviceIDPrefix: 'abcdef1234',
          userID: 'rider-1',
          fcmToken: 'push-token',
          active: true,
          createdAt: new Date(startedAt + 3000).toISOString(),
          model: 'Test',
          platform: 'android',
          appID: APP_ID,
        },
      });
      await answerWithResult(store, path, { ok: true });
      expect(await registered).toEqual({ ok: true });
      expect(push.createChannel).toHaveBeenCalledWith({
        id: 'fcm_main',
        name: 'Main channel',
        description: 'General purpose, every pushes.',
        importance: 5,
        lights: true,
        vibration: true,
        visibility: 1,
        sound: 'default_sound.mp3',
      });

      await service.registerDevice();
      expect(registerRequests()).toHaveLength(1);
      expect(dialogs.alert).not.toHaveBeenCalled();
    });

    it.each([
      ['a refused permission', 'Nous ne sommes pas parvenus à activer les notifications', 0],
      ['an undecided permission', 'Nous ne sommes pas parvenus à activer les notifications', 0],
      ['a token that never comes', 'Nous ne sommes pas parvenus à activer les notifications', 1],
      ['nobody signed in', "Vous n'êtes pas connecté.", 0],
    ])(
      'stops on %s, with the alert only when asked',
      async (situation, message, pushRegistrations) => {
        for (const showAlerts of [true, false]) {
          TestBed.resetTestingModule();
          const service = await setUp('android');
          if (situation !== 'nobody signed in') identity.signIn('rider-1');
          if (situation === 'a refused permission') push.permission = 'denied';
          if (situation === 'an undecided permission') push.permission = 'prompt';
          const registered = service.registerDevice({ showAlerts });
          await vi.advanceTimersByTimeAsync(7000);
          expect(await registered).toBeNull();
          expect(dialogs.alert.mock.calls).toEqual(showAlerts ? [[message]] : []);
          expect(registerRequests()).toEqual([]);
          expect(push.register).toHaveBeenCalledTimes(pushRegistrations);
        }
      },
    );

    it('keeps a token that arrives too late for the registration', async () => {
      const service = await setUp('android');
      identity.signIn('rider-1');
      announceTokenAfter(7000);
      const registered = service.registerDevice();
      await vi.advanceTimersByTimeAsync(8000);
      expect(await registered).toBeNull();
      expect(service.deviceToken).toBe('push-token');
    });

    it.each([
      ['prod', [['Votre appareil ne supporte pas cette fonctionnalité.']]],
      ['dev', []],
    ])('on the web in "%s", alerts at most once and sends nothing', async (name, alerts) => {
      const service = await setUp('web', name);
      identity.signIn('rider-1');
      await service.registerDevice();
      await service.registerDevice();
      expect(dialogs.alert.mock.calls).toEqual(alerts);
      expect(push.requestPermissions).not.toHaveBeenCalled();
      expect(writtenApiRequests(store)).toEqual([]);
    });
  });

  it.each([
    ['android', [], 1],
    ['android', [{ id: 'fcm_other' }], 1],
    ['android', [{ id: 'fcm_main' }], 0],
    ['ios', [], 0],
  ] as const)(
    'on %s with the channels %j creates the main channel %i time(s)',
    async (platform, channels, created) => {
      const service = await setUp(platform);
      push.listChannels.mockResolvedValue({ channels: [...channels] });
      await service.checkAndroidNotificationChannel();
      expect(push.createChannel).toHaveBeenCalledTimes(created);
    },
  );

  describe('unregisterDevice', () => {
    it('unregisters the active registration of this device, then allows a new attempt', async () => {
      const service = await setUp('android');
      identity.signIn('rider-1');
      service.registrationAsked = true;
      await store.set('registered_devices/reg-1', {
        userID: 'rider-1',
        appID: APP_ID,
        deviceIDPrefix: 'abcdef1234',
        active: true,
        platform: 'android',
      });
      const request = nextApiRequest(store);
      const unregistered = service.unregisterDevice();
      await vi.advanceTimersByTimeAsync(200);
      const { path, data } = await request;
      expect(JSON.parse(data['body'] as string).deviceToUnregister).toMatchObject({
        documentID: 'reg-1',
        active: true,
      });
      await answerWithResult(store, path, {});
      await unregistered;
      expect(service.registrationAsked).toBe(false);
    });

    it('calls no endpoint when this device is not active', async () => {
      const service = await setUp('android');
      identity.signIn('rider-1');
      await store.set('registered_devices/reg-1', {
        userID: 'rider-1',
        appID: APP_ID,
        deviceIDPrefix: 'abcdef1234',
        active: false,
      });
      const unregistered = service.unregisterDevice();
      await vi.advanceTimersByTimeAsync(200);
      await unregistered;
      expect(writtenApiRequests(store)).toEqual([]);
    });
  });

  it.each([
    [true, false],
    [false, true],
  ])('deletes a registration only when confirmed (%s)', async (confirmed, kept) => {
    const service = await setUp('android');
    dialogs.confirm.mockReturnValue(confirmed);
    await store.set('registered_devices/reg-1', { userID: 'rider-1', active: true });
    await service.deleteDevice({ documentID: 'reg-1', platform: 'android', active: true });
    expect(dialogs.confirm).toHaveBeenCalledWith(
      'Êtes-vous sûr de vouloir supprimer les notifications de cet appareil ?',
    );
    expect([...store.documents()].length === 1).toBe(kept);
  });

  it("lists the signed-in user's registrations, none when signed out", async () => {
    const service = await setUp('android');
    await store.set('registered_devices/a', { userID: 'rider-1', active: true });
    await store.set('registered_devices/b', { userID: 'rider-2', active: true });
    expect(await firstValueFrom(service.getRegisteredDevices())).toEqual([]);
    identity.signIn('rider-1');
    const devices = await firstValueFrom(service.getRegisteredDevices());
    expect(devices.map(({ documentID }) => documentID)).toEqual(['a']);
    const others = await firstValueFrom(service.getRegisteredDevices('rider-2'));
    expect(others.map(({ documentID }) => documentID)).toEqual(['b']);
  });

  describe('notifications', () => {
    it('routes a tapped notification and clears the tray', async () => {
      await setUp('android');
      const router = TestBed.inject(Router);
      await router.navigateByUrl('/native/settings');
      await push.fire('pushNotificationActionPerformed', {
        notification: { data: { notificationKey: NotificationKey.RidersNewDeliveryJobProposal } },
      });
      await vi.advanceTimersByTimeAsync(0);
      expect(router.url).toBe('/native/manager?new-jobs=true');
      expect(push.removeAllDeliveredNotifications).toHaveBeenCalled();
    });

    it.each([
      [{ notificationKey: 'RidersDeliveryJobReadyToPickUp' }, '/native/manager'],
      [
        { notificationKey: 'RidersDeliveryJobCanceled', deliveryJobID: 'job-1' },
        '/native/manager?deliveryJobID=job-1',
      ],
      [{ notificationKey: 'RidersDeliveryJobCanceled' }, '/native/manager'],
      [{ notificationKey: 'RidersProfileValidated' }, '/native/manager?profile=true'],
      [
        { notificationKey: 'OrdersNewOrder', storeID: 'store-1' },
        '/store-1/orders/manage?viewSelected=toApprove',
      ],
      [
        { notificationKey: 'OrdersUnhandledSupportRequest', storeID: 'store-1' },
        '/store-1/orders/manage?viewSelected=support-requests',
      ],
      [{ notificationKey: 'OrdersNewOrder' }, '/earnings?day=1'],
      [{ notificationKey: 'ClientOrderShipped', orderID: 'order-1' }, '/earnings?orderID=order-1'],
      [{ notificationKey: 'ClientOrderShipped' }, '/?orders=show'],
      [{ notificationKey: 'SomethingElse' }, '/earnings?day=1'],
    ])('routes %o to %s', async (data, url) => {
      const service = await setUp('android');
      const router = TestBed.inject(Router);
      await router.navigateByUrl('/earnings?day=1');
      service.dispatchNotificationAction(data);
      await vi.advanceTimersByTimeAsync(0);
      expect(router.url).toBe(url);
    });

    it('clears the tray 1 s after start and 2 s after a notification arrives', async () => {
      await setUp('android');
      await vi.advanceTimersByTimeAsync(1000);
      expect(push.removeAllDeliveredNotifications).toHaveBeenCalledTimes(1);
      await push.fire('pushNotificationReceived', {});
      await vi.advanceTimersByTimeAsync(1999);
      expect(push.removeAllDeliveredNotifications).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(push.removeAllDeliveredNotifications).toHaveBeenCalledTimes(2);
    });

    it('alerts a registration error', async () => {
      await setUp('android');
      await push.fire('registrationError', { error: 'no service' });
      expect(dialogs.alert).toHaveBeenCalledWith('Error on registration: {"error":"no service"}');
    });

    it('listens to nothing on the web', async () => {
      await setUp('web');
      expect(push.addListener).not.toHaveBeenCalled();
    });
  });

  it('renews an active registration of this device once, after the status settles', async () => {
    const service = await setUp('android');
    await store.set('registered_devices/reg-1', {
      userID: 'rider-1',
      appID: APP_ID,
      deviceIDPrefix: 'abcdef1234',
      active: true,
    });
    announceTokenAfter(100);
    identity.signIn('rider-1');
    await vi.advanceTimersByTimeAsync(2500);
    expect(registerRequests()).toHaveLength(1);
    expect(service.registrationAsked).toBe(true);
  });
});
