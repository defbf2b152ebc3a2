import { InjectionToken } from '@angular/core';

/** The plain blocking dialogs, behind a port so tests can answer them. */
export interface Dialogs {
  confirm(message: string): boolean;
  alert(message: string): void;
}

export const DIALOGS = new InjectionToken<Dialogs>('Dialogs', {
  providedIn: 'root',
  factory: () => ({
    confirm: (message) => window.confirm(message),
    alert: (message) => window.alert(message),
  }),
});
