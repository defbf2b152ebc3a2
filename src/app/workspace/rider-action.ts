import { inject, type WritableSignal } from '@angular/core';
import { DIALOGS } from '../../platform/dialogs';
import { sleep } from '../../shared/commerce/sleep';
import { failureAlertText } from '../../shared/ui/error-message';

/**
 * A rider's action on a job: `busy` covers the controls while it runs, a failure is shown, and a
 * short pause lets the live queries show the new state before the controls come back. Call where
 * `inject` works.
 */
export function injectRiderAction(
  pauseMs: number,
): (busy: WritableSignal<boolean>, action: () => Promise<void>) => Promise<void> {
  const dialogs = inject(DIALOGS);
  return async (busy, action) => {
    busy.set(true);
    try {
      await action();
    } catch (error) {
      console.error(error);
      dialogs.alert(failureAlertText(error));
    }
    await sleep(pauseMs);
    busy.set(false);
  };
}
