import type { ModalOptions } from '@ionic/angular/common';
import type { AnimationController } from '@ionic/angular/animation-controller';

/**
 * How long a card sheet takes to rise over its page. The kit's own rise takes 500 ms, all of it
 * spent waiting by a rider who wants to read the first order.
 */
export const CARD_RISE_MS = 60;

/** The kit lays a card sheet out as a card only on screens narrower than this. */
export const CARD_SCREEN_MAX_WIDTH = 768;

const EASING = 'cubic-bezier(0.32, 0.72, 0, 1)';
const RECEDED = 'translateY(max(30px, var(--ion-safe-area-top))) scale(0.915)';
/** The page's rounded top while it stands behind a card; taken back as the sheet leaves. */
export const RECEDED_CORNERS = { 'border-radius': '10px 10px 0 0' };

/**
 * The card sheet's rise, in the kit's own look (the sheet comes up from the bottom, the page
 * behind it recedes and dims), but quick, and moving only what the compositor moves alone
 * (transform and filter): no frame of it paints the page again, however much the page holds.
 */
export function cardRise(
  animations: AnimationController,
  presenting: HTMLElement,
): NonNullable<ModalOptions['enterAnimation']> {
  return (modal: HTMLElement) => {
    const root = modal.shadowRoot ?? modal;
    const sheet = animations
      .create()
      .addElement(root.querySelectorAll('.modal-wrapper, .modal-shadow'))
      .beforeStyles({ opacity: 1 })
      .fromTo('transform', 'translateY(100vh)', 'translateY(0vh)');
    const page = animations
      .create()
      .addElement(presenting)
      .beforeStyles({ 'transform-origin': 'top center', overflow: 'hidden', ...RECEDED_CORNERS })
      .beforeAddWrite(() =>
        presenting.ownerDocument.body.style.setProperty('background-color', 'black'),
      )
      .afterStyles({ transform: RECEDED })
      .keyframes([
        { offset: 0, filter: 'contrast(1)', transform: 'translateY(0px) scale(1)' },
        { offset: 1, filter: 'contrast(0.85)', transform: RECEDED },
      ]);
    return animations
      .create('card-rise')
      .addElement(modal)
      .easing(EASING)
      .duration(CARD_RISE_MS)
      .addAnimation([sheet, page]);
  };
}
