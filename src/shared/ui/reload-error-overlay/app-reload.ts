import { DOCUMENT, inject, InjectionToken } from '@angular/core';

/** Reloads the whole app; a token so tests can see the reload without leaving the page. */
export const APP_RELOAD = new InjectionToken<() => void>('APP_RELOAD', {
  providedIn: 'root',
  factory: () => {
    const location = inject(DOCUMENT).location;
    return () => location.reload();
  },
});
