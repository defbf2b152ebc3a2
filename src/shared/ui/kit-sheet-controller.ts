import { runInInjectionContext, type EnvironmentInjector } from '@angular/core';
import { AnimationController } from '@ionic/angular/animation-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { CARD_SCREEN_MAX_WIDTH, cardRise, RECEDED_CORNERS } from './card-rise';
import { holdOnScreenWithin } from './on-screen/when-on-screen';
import type { SheetController } from './sheet-controller';

/**
 * The component kit's sheet controller, made in `injector` as if provided there. A card sheet
 * over a page rises quickly (`cardRise`); the kit's own way down takes the page back. The page's
 * rows waiting to come on screen wait unwatched while a sheet covers it.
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
        if (!presenting) return sheet;
        // Nothing of the page comes on screen while the sheet covers it.
        const release = holdOnScreenWithin(presenting);
        void sheet.onDidDismiss().then(release);
        if (card)
          void sheet.onWillDismiss().then(() => {
            for (const property of Object.keys(RECEDED_CORNERS))
              presenting.style.removeProperty(property);
          });
        return sheet;
      },
    };
  });
