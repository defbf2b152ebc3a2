import { inject, Injectable } from '@angular/core';
import { DeviceService } from '../../platform/device.service';
import { FIREBASE_ANALYTICS_PLUGIN } from '../../platform/native-plugins';
import { WEB_ANALYTICS } from '../../platform/web-analytics';

/**
 * Where analytics events go: the native analytics plugin on a phone; on the web the same plugin,
 * whose web implementation sends to the cloud project's web analytics once that has started.
 * Until then, or when it cannot start, the web sends nothing.
 */
@Injectable({ providedIn: 'root' })
export class AnalyticsFacilityService {
  private readonly plugin = inject(FIREBASE_ANALYTICS_PLUGIN);
  private readonly webAnalytics = inject(WEB_ANALYTICS);
  private readonly device = inject(DeviceService);
  private webStarted: Promise<boolean> | null = null;

  startWebAnalytics(): Promise<boolean> {
    this.webStarted ??= this.webAnalytics.start();
    return this.webStarted;
  }

  async logEvent(name: string, params: Record<string, unknown>): Promise<void> {
    if (await this.available()) await this.plugin.logEvent({ name, params });
  }

  async setUserId(userId: string | null): Promise<void> {
    if (await this.available()) await this.plugin.setUserId({ userId });
  }

  async resetAnalyticsData(): Promise<void> {
    if (await this.available()) await this.plugin.resetAnalyticsData();
  }

  async setCurrentScreen(screenName: string, screenClassOverride: string): Promise<void> {
    if (await this.available())
      await this.plugin.setCurrentScreen({ screenName, screenClassOverride });
  }

  private async available(): Promise<boolean> {
    if (await this.device.isNativeRuntime()) return true;
    return (await this.webStarted?.catch(() => false)) ?? false;
  }
}
