/** The page outlet a card sheet opened from `element` is presented over. */
export const presentingElementOf = (element: HTMLElement): HTMLElement =>
  element.closest<HTMLElement>('ion-router-outlet') ?? element;
