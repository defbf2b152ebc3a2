import { inject } from '@angular/core';
import type { ModalOptions } from '@ionic/angular/common';
import { nameSheetHandle } from './sheet-handle-label';
import { SHEET_CONTROLLER } from './sheet-controller';
import { sheetOptions, type SheetPresentation } from './sheet-options';

export interface SheetRequest extends SheetPresentation {
  component: ModalOptions['component'];
  componentProps?: ModalOptions['componentProps'];
  /** The component kit's own sheet settings, for a sheet that is not a full page. */
  kitOptions?: Pick<
    ModalOptions,
    'breakpoints' | 'initialBreakpoint' | 'showBackdrop' | 'backdropDismiss'
  >;
}

/**
 * Opens a page as a sheet with the app's presentation; the returned function resolves once the
 * sheet is shown, not when it closes. While one of its sheets is on its way, a second request
 * opens nothing: a double tap, or a key pressed again before the sheet takes the focus, would
 * stack a second sheet over the first. Call it where `inject` works.
 */
export function injectOpenSheet(): (request: SheetRequest) => Promise<void> {
  const modals = inject(SHEET_CONTROLLER);
  let opening = false;
  return async ({ component, componentProps, kitOptions, ...presentation }) => {
    if (opening) return;
    opening = true;
    try {
      const sheet = await modals.create({
        component,
        ...(componentProps && { componentProps }),
        ...sheetOptions(presentation),
        ...kitOptions,
      });
      nameSheetHandle(sheet);
      await sheet.present();
    } finally {
      opening = false;
    }
  };
}
