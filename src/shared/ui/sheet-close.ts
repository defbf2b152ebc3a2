import { inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

/**
 * Sheets close one after the other: the component kit gives the page back to screen readers
 * only when the last open sheet closes, and two sheets closing at once each still count the other.
 */
let closing: Promise<unknown> = Promise.resolve();

/**
 * Closes the sheet that presents the calling component: its own sheet, not the one on top, so a
 * sheet whose content ran out closes itself even while another is stacked over it. Call it
 * where `inject` works; it does nothing outside a sheet.
 */
export function injectSheetClose(): () => void {
  const sheet = inject(IonModalToken, { optional: true });
  return () => {
    if (!sheet) return;
    closing = closing
      .then(() => sheet.dismiss())
      .catch((error: unknown) => console.error('The sheet did not close', error));
  };
}
