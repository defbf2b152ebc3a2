import { isPlatformBrowser } from '@angular/common';
import { inject, Injectable, PLATFORM_ID } from '@angular/core';
import { firstValueFrom, ReplaySubject } from 'rxjs';
import { APP_PLUGIN, DEVICE_PLUGIN } from './native-plugins';
import { APP_VERSION, webAppId, type DeviceInfos } from './device-infos';

/** On which platform the app runs, and under which identity. */
@Injectable({ providedIn: 'root' })
export class DeviceService {
  private readonly device = inject(DEVICE_PLUGIN);
  private readonly app = inject(APP_PLUGIN);

  appID: string | null = null;
  appName: string | null = null;
  appVersion: string | null = null;
  readonly deviceInfos$ = new ReplaySubject<DeviceInfos>(1);
  cachedDeviceInfos: DeviceInfos | null = null;
  native: boolean | null = null;

  constructor() {
    if (isPlatformBrowser(inject(PLATFORM_ID))) this.moveOldDeviceId();
    this.readDeviceInfos().then(
      (infos) => this.deviceInfos$.next(infos),
      (error: unknown) => console.error('Could not read the device information', error),
    );
  }

  initAppIdAndName(appID: string, appName: string): void {
    this.appID = appID;
    this.appName = appName;
    this.appVersion = APP_VERSION;
    void this.isNativeRuntime();
  }

  async getInfos(): Promise<DeviceInfos> {
    if (this.cachedDeviceInfos) return this.cachedDeviceInfos;
    const infos = { ...(await firstValueFrom(this.deviceInfos$)) };
    if (infos.platform === 'web') {
      infos.appVersion = APP_VERSION;
      infos.appId = webAppId(this.appID);
      infos.appName = this.appName ?? '';
    }
    this.cachedDeviceInfos = infos;
    return infos;
  }

  async isNativeRuntime(): Promise<boolean> {
    if (this.native !== null) return this.native;
    const { platform } = await this.getInfos();
    this.native = platform === 'ios' || platform === 'android';
    return this.native;
  }

  getBatteryInfos() {
    return this.device.getBatteryInfo();
  }

  /** Older versions kept the web device id under "device_id"; the device facility reads "_capuid". */
  private moveOldDeviceId(): void {
    try {
      const oldId = localStorage.getItem('device_id');
      if (oldId !== null) {
        localStorage.setItem('_capuid', oldId);
        localStorage.removeItem('device_id');
      }
    } catch (error) {
      console.error('Could not move the old device id', error);
    }
  }

  private async readDeviceInfos(): Promise<DeviceInfos> {
    const [info, id] = await Promise.all([this.device.getInfo(), this.device.getId()]);
    const app = info.platform === 'web' ? null : await this.app.getInfo();
    return {
      platform: info.platform,
      operatingSystem: info.operatingSystem,
      uuid: id.identifier,
      model: info.model,
      appVersion: app?.version ?? APP_VERSION,
      appId: app?.id ?? '',
      appName: app?.name ?? '',
    };
  }
}
