import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router, type UrlTree } from '@angular/router';
import {
  combineLatest,
  debounceTime,
  distinctUntilChanged,
  first,
  firstValueFrom,
  from,
  map,
  of,
  switchMap,
  type Observable,
} from 'rxjs';
import { sleep } from '../../shared/commerce/sleep';
import { DIALOGS } from '../../platform/dialogs';
import { DOCUMENT_DATABASE } from '../../platform/document-database';
import { IDENTITY } from '../../platform/identity';
import { PUSH_NOTIFICATIONS_PLUGIN } from '../../platform/native-plugins';
import { ApiService } from '../backend/api.service';
import { DeviceService } from '../../platform/device.service';
import { ENVIRONMENT } from '../../platform/environment.token';
import { notificationRoute } from './notification-route';
import {
  currentDeviceStatus,
  readRegisteredDevice,
  type RegisteredDevice,
} from './registered-device';

export interface RegisterDeviceOptions {
  showAlerts?: boolean;
}

const UNSUPPORTED = 'Votre appareil ne supporte pas cette fonctionnalité.';
const SIGNED_OUT = "Vous n'êtes pas connecté.";
const NO_TOKEN = 'Nous ne sommes pas parvenus à activer les notifications';
const DELETE_QUESTION = 'Êtes-vous sûr de vouloir supprimer les notifications de cet appareil ?';
const TOKEN_POLLS = 6;
const MAIN_CHANNEL = {
  id: 'fcm_main',
  name: 'Main channel',
  description: 'General purpose, every pushes.',
  importance: 5,
  lights: true,
  vibration: true,
  visibility: 1,
  sound: 'default_sound.mp3',
} as const;

/**
 * Registers this device for the back end's push notifications, keeps the Android channel and the
 * notification tray, and turns a tapped notification into a navigation.
 */
@Injectable({ providedIn: 'root' })
export class PushNotificationsService {
  private readonly push = inject(PUSH_NOTIFICATIONS_PLUGIN);
  private readonly device = inject(DeviceService);
  private readonly environment = inject(ENVIRONMENT);
  private readonly dialogs = inject(DIALOGS);
  private readonly identity = inject(IDENTITY);
  private readonly database = inject(DOCUMENT_DATABASE);
  private readonly api = inject(ApiService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  private readonly registrationAskedState = signal<boolean>(false);
  get registrationAsked(): boolean {
    return this.registrationAskedState();
  }
  set registrationAsked(value: boolean) {
    this.registrationAskedState.set(value);
  }
  private readonly deviceTokenState = signal<string | null>(null);
  get deviceToken(): string | null {
    return this.deviceTokenState();
  }
  set deviceToken(value: string | null) {
    this.deviceTokenState.set(value);
  }

  constructor() {
    this.listen().catch((error: unknown) => console.error('Could not listen to pushes', error));
  }

  async getDeviceToken(): Promise<string | null> {
    if (!(await this.device.isNativeRuntime())) {
      if (this.environment.environment !== 'dev') this.dialogs.alert(UNSUPPORTED);
      return null;
    }
    const permission = await this.push.requestPermissions();
    if (permission.receive !== 'granted') return null;
    await this.push.register();
    // The token comes through the "registration" listener.
    for (let poll = 0; poll < TOKEN_POLLS && !this.deviceToken; poll++) await sleep(1000);
    await this.checkAndroidNotificationChannel();
    return this.deviceToken;
  }

  /** One attempt until the next unregistration; endpoint failures reach the caller. */
  async registerDevice({ showAlerts = true }: RegisterDeviceOptions = {}): Promise<unknown> {
    if (this.registrationAsked) return null;
    this.registrationAsked = true;
    const alert = (message: string) => showAlerts && this.dialogs.alert(message);
    if (!(await this.device.isNativeRuntime())) {
      if (this.environment.environment !== 'dev') alert(UNSUPPORTED);
      return null;
    }
    const user = await firstValueFrom(this.identity.user$);
    if (!user) {
      alert(SIGNED_OUT);
      return null;
    }
    const infos = await this.device.getInfos();
    const token = await this.getDeviceToken();
    if (!token) {
      alert(NO_TOKEN);
      return null;
    }
    const deviceToRegister: Omit<RegisteredDevice, 'documentID'> = {
      deviceIDPrefix: infos.uuid.slice(0, 10),
      userID: user.uid,
      fcmToken: token,
      active: true,
      createdAt: new Date(),
      model: infos.model,
      platform: infos.platform,
      appID: infos.appId,
    };
    return this.api.callEndpoint('devices/register-device', JSON.stringify({ deviceToRegister }));
  }

  async unregisterDevice(): Promise<void> {
    if (!(await this.device.isNativeRuntime())) return;
    this.registrationAsked = false;
    const status = await firstValueFrom(this.getCurrentDeviceStatus().pipe(debounceTime(200)));
    if (!status.active) return;
    await this.api.callEndpoint(
      'devices/unregister-device',
      JSON.stringify({ deviceToUnregister: status }),
    );
  }

  async deleteDevice(device: RegisteredDevice): Promise<void> {
    if (!device.documentID || !this.dialogs.confirm(DELETE_QUESTION)) return;
    await this.database.delete(`registered_devices/${device.documentID}`);
  }

  /** The user's registrations, by default the signed-in user's (none when signed out). */
  getRegisteredDevices(userID?: string): Observable<RegisteredDevice[]> {
    const userID$ = userID
      ? of(userID)
      : this.identity.user$.pipe(
          map((user) => user?.uid ?? null),
          distinctUntilChanged(),
        );
    return userID$.pipe(
      switchMap((uid) =>
        uid
          ? this.database
              .watchQuery('registered_devices', [{ field: 'userID', op: '==', value: uid }])
              .pipe(map((stored) => stored.map(({ id, data }) => readRegisteredDevice(id, data))))
          : of([]),
      ),
    );
  }

  getCurrentDeviceStatus(): Observable<RegisteredDevice> {
    return combineLatest([from(this.device.getInfos()), this.getRegisteredDevices()]).pipe(
      map(([infos, registrations]) =>
        currentDeviceStatus(registrations, { ...infos, deviceToken: this.deviceToken }),
      ),
    );
  }

  dispatchNotificationAction(data: Record<string, unknown>): void {
    const target = this.notificationTarget(data);
    if (!target) return;
    this.router
      .navigateByUrl(target)
      .catch((error: unknown) => console.error('Could not open the notification', error));
  }

  async checkAndroidNotificationChannel(): Promise<void> {
    const { platform } = await this.device.getInfos();
    if (platform !== 'android') return;
    const { channels } = await this.push.listChannels();
    if (channels.some(({ id }) => id === MAIN_CHANNEL.id)) return;
    await this.push.createChannel(MAIN_CHANNEL);
  }

  private notificationTarget(data: Record<string, unknown>): UrlTree | null {
    const route = notificationRoute(data);
    if (!route) return null;
    if ('url' in route) return this.router.parseUrl(route.url);
    if ('commands' in route) {
      return this.router.createUrlTree(route.commands, { queryParams: route.queryParams });
    }
    const current = this.router.parseUrl(this.router.url);
    if (route.queryParams) current.queryParams = route.queryParams;
    return current;
  }

  private async listen(): Promise<void> {
    if (!(await this.device.isNativeRuntime())) return;
    await this.push.addListener('registration', ({ value }) => (this.deviceToken = value));
    await this.push.addListener('registrationError', (error) =>
      this.dialogs.alert(`Error on registration: ${JSON.stringify(error)}`),
    );
    await this.push.addListener('pushNotificationReceived', () => {
      void sleep(2000).then(() => this.clearTray());
    });
    await this.push.addListener('pushNotificationActionPerformed', ({ notification }) => {
      this.dispatchNotificationAction(notification.data ?? {});
      this.clearTray();
    });
    this.renewActiveRegistration();
    await sleep(1000);
    this.clearTray();
  }

  /** A device already registered renews its registration once per run. */
  private renewActiveRegistration(): void {
    this.getCurrentDeviceStatus()
      .pipe(
        debounceTime(1000),
        first((status) => status.active),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: () => {
          this.registerDevice().catch((error: unknown) =>
            console.error('Could not renew the registration', error),
          );
        },
        error: (error: unknown) => console.error('Could not read the registered devices', error),
      });
  }

  private clearTray(): void {
    this.push
      .removeAllDeliveredNotifications()
      .catch((error: unknown) => console.error('Could not clear the notifications', error));
  }
}
