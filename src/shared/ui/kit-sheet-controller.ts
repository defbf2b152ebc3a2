import { runInInjectionContext, type EnvironmentInjector } from '@angular/core';
import { AnimationController } from '@ionic/angular/animation-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { CARD_SCREEN_MAX_WIDTH, cardRise, RECEDED_CORNERS } from './card-rise';
import type { SheetController } from './sheet-controller';

/**
 * The component kit's sheet controller, made in `injector` as if provided there. A card sheet
 * over a page rises quickly (`cardRise`); the kit's own way down takes the page back.
 */
export const kitSheetController = (injector: EnvironmentInjector): SheetController =>
  runInInjectionContext(injector, () => {
    const modals = new ModalController();
    const animations = new AnimationController();
    return {
      getTop: () => modals.getTop(),
      create: async (options) => {
        const presenting = options.presentingElement;
        const card = presenting && innerWidth < CARD_SCREEN_MAX_WIDTH;
        const sheet = await modals.create(
          card ? { enterAnimation: cardRise(animations, presenting), ...options } : options,
        );
        if (card)
          void sheet.onWillDismiss().then(() => {
            for (const property of Object.keys(RECEDED_CORNERS))
              presenting.style.removeProperty(property);
          });
        return sheet;
      },
    };
  });
