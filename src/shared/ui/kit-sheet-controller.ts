import { runInInjectionContext, type EnvironmentInjector } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import type { SheetController } from './sheet-controller';

/** The component kit's sheet controller, made in `injector` as if provided there. */
export const kitSheetController = (injector: EnvironmentInjector): SheetController =>
  runInInjectionContext(injector, () => new ModalController());
