import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Opens an address outside the app: a navigation app, a payout page, the browser. */
export interface ExternalLinks {
  open(url: string): void;
}

/**
 * On a phone the system takes the address (the target app when installed, else the browser);
 * on the web it opens in a new window that cannot reach back into the app. Synchronous, so a
 * browser still counts it as the rider's own tap.
 */
export const EXTERNAL_LINKS = new InjectionToken<ExternalLinks>('ExternalLinks', {
  providedIn: 'root',
  factory: () => ({
    open: (url) => {
      if (Capacitor.isNativePlatform()) window.open(url, '_system');
      else window.open(url, '_blank', 'noopener');
    },
  }),
});
