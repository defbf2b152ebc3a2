import type { ModalOptions } from '@ionic/angular/common';

/** The app's sheet size: 450 px wide, 80 % of the height from 800 px wide (sheets.css). */
const SHEET_SIZE_CLASS = 'rider-sheet';
/** Marks sheets that may open above another sheet. */
const STACK_MODAL_CLASS = 'stack-modal';

export interface SheetPresentation {
  /** Adds "stack-modal". */
  stack?: boolean;
  /** Presents the sheet as a card over this element, closed by a downward swipe. */
  presentingElement?: HTMLElement;
  /** Size class used instead of the app's sheet size. */
  sizeClass?: string;
  /** The sheet's name for screen readers, as a dialog needs one. */
  label?: string;
}

/**
 * Presentation options of every sheet of the app, to spread into `ModalController.create`:
 * the iOS look on every platform, the sheet size and the optional stack marker, card and name.
 */
export function sheetOptions(
  presentation: SheetPresentation = {},
): Pick<ModalOptions, 'mode' | 'cssClass' | 'presentingElement' | 'htmlAttributes'> {
  const classes = [presentation.sizeClass ?? SHEET_SIZE_CLASS];
  if (presentation.stack) classes.push(STACK_MODAL_CLASS);
  return {
    mode: 'ios',
    cssClass: classes,
    ...(presentation.presentingElement && { presentingElement: presentation.presentingElement }),
    ...(presentation.label && { htmlAttributes: { 'aria-label': presentation.label } }),
  };
}
