import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { PUSH_NOTIFICATIONS_PLUGIN } from '../../../../platform/native-plugins';
import { AnalyticsService } from '../../../../shared/telemetry/analytics.service';
import { FakeListeners } from '../../../../testing/fake-plugins';
import { provideFrenchTranslations } from '../../../../testing/french-translations';
import { provideTestPlatform, type TestPlatformOptions } from '../../../../testing/test-platform';
import { RealTimeGeolocationService } from '../../../location/real-time-geolocation.service';

/** The push plugin of a phone that grants the permission and announces its token at once. */
class FakePushPlugin extends FakeListeners {
  requestPermissions = vi.fn(async () => ({ receive: 'granted' }));
  register = vi.fn(() => this.fire('registration', { value: 'push-token' }));
  removeAllDeliveredNotifications = vi.fn(async () => undefined);
  listChannels = vi.fn(async () => ({ channels: [{ id: 'fcm_main' }] }));
  createChannel = vi.fn(async () => undefined);
}

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class BlankComponent {}

/**
 * The settings screens' platform: the test platform with the rider signed in, a push plugin, a
 * router, and the analytics events and position watch recorded.
 */
export function settingsPlatform(options: TestPlatformOptions = {}) {
  const platform = provideTestPlatform(options);
  const analytics = { logAnalyticsEvent: vi.fn(async (_name: string, _params?: object) => {}) };
  const endWatch = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      ...platform.providers,
      provideIonicAngular(),
      provideFrenchTranslations(),
      provideRouter([{ path: '**', component: BlankComponent }]),
      { provide: PUSH_NOTIFICATIONS_PLUGIN, useValue: new FakePushPlugin() },
      { provide: AnalyticsService, useValue: analytics },
      { provide: RealTimeGeolocationService, useValue: { endWatch } },
    ],
  });
  platform.identity.signIn('rider-1', '+33612345678');
  return { ...platform, analytics, endWatch };
}
