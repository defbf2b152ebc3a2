import { inject, InjectionToken } from '@angular/core';
import { APP_VERSION } from '../../platform/device-infos';
import { ENVIRONMENT } from '../../platform/environment.token';
import type { Environment } from '../../environments/environment.model';
import type { Breadcrumb } from './breadcrumb';
import { scrubSensitive } from './scrub-sensitive';

/** The two operations the app needs of the error-report service. */
export interface ErrorReport {
  addBreadcrumb(breadcrumb: Breadcrumb): void;
  captureException(error: unknown): void;
}

/**
 * Sentry, downloaded and started only when a DSN is set: without one nothing is sent. Reports and
 * breadcrumbs leave without identity tokens or phone numbers.
 */
function sentryErrorReport(environment: Environment): ErrorReport {
  const { dsn } = environment.sentry;
  if (!dsn) return { addBreadcrumb: () => undefined, captureException: () => undefined };
  const sentry = import('@sentry/angular').then((Sentry) => {
    Sentry.init({
      dsn,
      release: `riders@${APP_VERSION}`,
      environment: environment.environment,
      sendDefaultPii: false,
      beforeSend: (event) => scrubSensitive(event),
      beforeBreadcrumb: (breadcrumb) => scrubSensitive(breadcrumb),
    });
    return Sentry;
  });
  const report = (use: (Sentry: Awaited<typeof sentry>) => void) =>
    sentry.then(use).catch((error: unknown) => console.error('Error report failed', error));
  return {
    // Sentry counts breadcrumb times in seconds.
    addBreadcrumb: ({ timestamp, ...breadcrumb }) =>
      void report((Sentry) =>
        Sentry.addBreadcrumb({
          ...breadcrumb,
          ...(timestamp === undefined ? {} : { timestamp: timestamp / 1000 }),
        }),
      ),
    captureException: (error) => void report((Sentry) => Sentry.captureException(error)),
  };
}

export const ERROR_REPORT = new InjectionToken<ErrorReport>('ErrorReport', {
  providedIn: 'root',
  factory: () => sentryErrorReport(inject(ENVIRONMENT)),
});
