import { inject, Injectable } from '@angular/core';
import { sleep } from '../commerce/sleep';
import { DeviceService } from '../../platform/device.service';
import { ENVIRONMENT } from '../../platform/environment.token';
import { APP_TRACKING_TRANSPARENCY_PLUGIN } from '../../platform/native-plugins';
import { LoggingService } from './logging.service';

export interface TrackingSetting {
  canTrack: boolean;
  /** The iOS status as the consent plugin gives it; null off iOS or after a failure. */
  status: string | null;
}

/** The plugin's name for a question never asked. */
const UNREQUESTED = 'notDetermined';
const AUTHORIZED = 'authorized';
const STATUS_RETRIES = 30;

/** The user's consent to tracking on iOS, computed once per run. */
@Injectable({ providedIn: 'root' })
export class IosUserTrackingService {
  private readonly plugin = inject(APP_TRACKING_TRANSPARENCY_PLUGIN);
  private readonly device = inject(DeviceService);
  private readonly logging = inject(LoggingService);
  private readonly production = inject(ENVIRONMENT).production;

  initialized = false;
  setting: TrackingSetting | null = null;
  private settingKnown!: () => void;
  readonly ready = new Promise<void>((resolve) => (this.settingKnown = resolve));

  /** Only the first call may ask the question; every call yields whether tracking may go on. */
  async checkSetting({ requestPermission = false } = {}): Promise<boolean> {
    if (!this.initialized) {
      this.initialized = true;
      await this.initSetting(requestPermission);
      this.settingKnown();
    }
    await this.ready;
    return this.setting!.canTrack;
  }

  async initSetting(requestPermission: boolean): Promise<void> {
    try {
      const { platform } = await this.device.getInfos();
      if (platform !== 'ios') {
        this.setting = { canTrack: true, status: null };
        this.print('not on iOS', this.setting);
        return;
      }
      const { status } = await this.plugin.getStatus();
      this.setting = { canTrack: status === AUTHORIZED, status };
      this.print('status read', this.setting);
      if (this.setting.canTrack || !requestPermission) return;
      const answer = await this.requestPermission();
      this.setting = { canTrack: answer === AUTHORIZED, status: answer };
      this.print('answer', this.setting);
    } catch (error) {
      void this.logging.logError(error);
      this.setting = { canTrack: true, status: null };
      this.print('failure, tracking allowed', error);
    }
  }

  /** Shows the question, then reads the status until it is answered, for about 30 s at most. */
  async requestPermission(): Promise<string> {
    await this.plugin.requestPermission();
    let { status } = await this.plugin.getStatus();
    for (let retry = 0; status === UNREQUESTED && retry < STATUS_RETRIES; retry++) {
      await sleep(1000);
      ({ status } = await this.plugin.getStatus());
      this.print('status after the question', status);
    }
    return status;
  }

  private print(...details: unknown[]): void {
    if (!this.production) console.log('TEST ENV Print', 'IosUserTrackingService', ...details);
  }
}
