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
 * sheet is shown, not when it closes. Call it where `inject` works.
 */
export function injectOpenSheet(): (request: SheetRequest) => Promise<void> {
  const modals = inject(SHEET_CONTROLLER);
  return async ({ component, componentProps, kitOptions, ...presentation }) => {
    const sheet = await modals.create({
      component,
      ...(componentProps && { componentProps }),
      ...sheetOptions(presentation),
      ...kitOptions,
    });
    nameSheetHandle(sheet);
    await sheet.present();
  };
}
