import { EnvironmentInjector, inject, InjectionToken, type Provider } from '@angular/core';
import type { ModalOptions } from '@ionic/angular/common';

/** What the app asks of the component kit's sheet controller. */
export interface SheetController {
  create(options: ModalOptions): Promise<HTMLElement & { present(): Promise<void> }>;
  /** The sheet on top, if one is open. */
  getTop(): Promise<HTMLElement | undefined>;
  /** Downloads the kit's sheet code ahead of the first sheet; a failure waits for that sheet. */
  preload?(): void;
}

export const SHEET_CONTROLLER = new InjectionToken<SheetController>('SheetController');

/**
 * The kit's sheet controller, downloaded as the first sheet opens: its code (the kit's sheet
 * element, gestures and animations) is a large part of the kit, and no screen needs it to show.
 * Its sheets are drawn in the injector that provides it, as the kit's own provider would.
 */
export function provideSheetController(): Provider {
  return {
    provide: SHEET_CONTROLLER,
    useFactory: (): SheetController => {
      const injector = inject(EnvironmentInjector);
      let loading: Promise<SheetController> | null = null;
      // A download that failed is tried again at the next sheet.
      const controller = () =>
        (loading ??= import('./kit-sheet-controller').then(
          (m) => m.kitSheetController(injector),
          (error: unknown) => {
            loading = null;
            throw error;
          },
        ));
      return {
        create: async (options) => (await controller()).create(options),
        getTop: async () => (await controller()).getTop(),
        preload: () => void controller().catch(() => undefined),
      };
    },
  };
}
