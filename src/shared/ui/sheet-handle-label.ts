/** What a screen reader says for a sheet's drag handle. */
const SHEET_HANDLE_LABEL = 'Ajuster la taille de la fenêtre';

/**
 * Names the drag handle of a sheet in French: the component kit draws it in the sheet's shadow
 * root with a fixed English label and offers no setting for it. Its renderer leaves an attribute
 * alone while its own value stays the same, so the name holds once set.
 */
export function nameSheetHandle(sheet: HTMLElement): void {
  sheet.shadowRoot?.querySelector('.modal-handle')?.setAttribute('aria-label', SHEET_HANDLE_LABEL);
}
