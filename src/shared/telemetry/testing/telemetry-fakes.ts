import type { Provider } from '@angular/core';
import { environment } from '../../../environments/environment';
import type { Environment } from '../../../environments/environment.model';
import { ENVIRONMENT } from '../../../platform/environment.token';
import { FIREBASE_ANALYTICS_PLUGIN } from '../../../platform/native-plugins';
import { WEB_ANALYTICS } from '../../../platform/web-analytics';
import { fakeShell } from '../../../testing/fake-plugins';
import { ERROR_REPORT } from '../error-report';

export function fakeAnalyticsPlugin() {
  return {
    logEvent: vi.fn(
      async (_event: { name: string; params?: Record<string, unknown> }) => undefined,
    ),
    setUserId: vi.fn(async (_options: { userId: string | null }) => undefined),
    resetAnalyticsData: vi.fn(async () => undefined),
    setCurrentScreen: vi.fn(async (_options: object) => undefined),
  };
}

export interface TelemetryFakes {
  analytics: ReturnType<typeof fakeAnalyticsPlugin>;
  report: { addBreadcrumb: ReturnType<typeof vi.fn>; captureException: ReturnType<typeof vi.fn> };
  webAnalytics: { start: ReturnType<typeof vi.fn> };
  providers: Provider[];
}

/** The analytics plugin, web analytics and error report as fakes, on the given platform. */
export function telemetryFakes(
  platform: 'ios' | 'android' | 'web',
  settings: Partial<Environment> = {},
): TelemetryFakes {
  const analytics = fakeAnalyticsPlugin();
  const report = { addBreadcrumb: vi.fn(), captureException: vi.fn() };
  const webAnalytics = { start: vi.fn(async () => true) };
  return {
    analytics,
    report,
    webAnalytics,
    providers: [
      ...fakeShell(platform).providers,
      { provide: FIREBASE_ANALYTICS_PLUGIN, useValue: analytics },
      { provide: WEB_ANALYTICS, useValue: webAnalytics },
      { provide: ERROR_REPORT, useValue: report },
      { provide: ENVIRONMENT, useValue: { ...environment, ...settings } },
    ],
  };
}
