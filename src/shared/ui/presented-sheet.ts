/** The sheet element that Ionic hands, as `modal`, to the component it presents. */
export interface PresentedSheet {
  dismiss(): Promise<boolean>;
}
