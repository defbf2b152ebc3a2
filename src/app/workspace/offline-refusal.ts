import { inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { DIALOGS } from '../../platform/dialogs';
import { DOCUMENT_DATABASE } from '../../platform/document-database';

const OFFLINE_REFUSAL = 'Connexion perdue : réessayez une fois connecté.';

/**
 * For the actions that need the back end's answer now (offers, detaching): while the store
 * cannot be reached, the check tells the rider so and yields true, and the action sends nothing.
 * Call where `inject` works.
 */
export function injectOfflineRefusal(): () => boolean {
  const dialogs = inject(DIALOGS);
  const connected = toSignal(inject(DOCUMENT_DATABASE).connected$, { initialValue: true });
  return () => {
    if (connected()) return false;
    dialogs.alert(OFFLINE_REFUSAL);
    return true;
  };
}
