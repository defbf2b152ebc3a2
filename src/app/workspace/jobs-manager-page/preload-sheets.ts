import { afterNextRender, inject } from '@angular/core';
import { SHEET_CONTROLLER } from '../../../shared/ui/sheet-controller';

/** Where the phone has no idle callback (WebKit), the wait after the screen's first drawing. */
const FALLBACK_DELAY_MS = 2000;

/**
 * Downloads the code of the sheets the main screen opens (pickup, drop-off and the kit's sheet)
 * once the screen has drawn and the phone is idle: the rider's first tap on a restaurant then
 * waits for the sheet, not for its code. Call where `inject` works.
 */
export function preloadSheetsWhenIdle(): void {
  const sheets = inject(SHEET_CONTROLLER);
  afterNextRender(() => {
    const preload = () => {
      sheets.preload?.();
      const downloads = [
        import('../pickup/pickup-modal-content.component'),
        import('../dropoff/dropoff-modal-content.component'),
      ];
      // The tap downloads it again: nothing is lost but time.
      for (const download of downloads)
        download.catch((error: unknown) => console.warn('A sheet was not downloaded ahead', error));
    };
    if (typeof requestIdleCallback === 'function') requestIdleCallback(preload);
    else setTimeout(preload, FALLBACK_DELAY_MS);
  });
}
