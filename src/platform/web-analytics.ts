import { inject, InjectionToken } from '@angular/core';
import { ENVIRONMENT } from './environment.token';

/**
 * The cloud project's web analytics. Once started, the analytics plugin's web implementation
 * sends to it; `start` yields false when the settings name no analytics (no measurement id) or
 * the browser cannot run it.
 */
export interface WebAnalytics {
  start(): Promise<boolean>;
}

export const WEB_ANALYTICS = new InjectionToken<WebAnalytics>('WebAnalytics', {
  providedIn: 'root',
  factory: () => {
    const environment = inject(ENVIRONMENT);
    return {
      start: () =>
        import('./firebase/firebase-web-analytics').then((m) => m.startWebAnalytics(environment)),
    };
  },
});
