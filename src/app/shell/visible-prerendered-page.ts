import { DOCUMENT, inject, type Provider } from '@angular/core';
import { BEFORE_APP_SERIALIZED } from '@angular/platform-server';

/**
 * The component kit keeps an entering page invisible until its transition ends, which never
 * happens while prerendering: the written page is shown as the app shows it once it has run.
 */
export const visiblePrerenderedPage: Provider = {
  provide: BEFORE_APP_SERIALIZED,
  multi: true,
  useFactory: () => {
    const document = inject(DOCUMENT);
    return () =>
      document
        .querySelectorAll('.ion-page-invisible')
        .forEach((page) => page.classList.remove('ion-page-invisible'));
  },
};
