import { inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { DIALOGS } from '../../../platform/dialogs';
import { DOCUMENT_DATABASE } from '../../../platform/document-database';
import { sleep } from '../../../shared/commerce/sleep';
import { failureAlertText } from '../../../shared/ui/error-message';
import { injectCheckGeolocation } from '../../account/check-geolocation';
import { tickedIDs, toggled, type HandoverJob, type SelectedJobs } from './handover-rules';

export interface HandoverOptions {
  /** The endpoint call for one job, answered by the back end. */
  send: (deliveryJobID: string) => Promise<void>;
  /**
   * The same call while the back end cannot be reached: yields once it is recorded. The job then
   * waits for the network, which takes it out of the sheet as a success would.
   */
  queue: (deliveryJobID: string) => Promise<void>;
  /** How long the live queries get to show the new states before the ticks are cleared. */
  pauseMs: number;
  /** Clears the sheet's own state once every call succeeded, with the ticks. */
  confirmed?: () => void;
}

/** What a swipe control offers its owner. */
export interface Resettable {
  reset(): void;
}

/**
 * The ticks of a pickup or drop-off sheet and the confirmation that sends them. Build it in a
 * field initialiser: it injects what it needs.
 */
export class JobsHandover {
  readonly jobsSelected = signal<SelectedJobs>({});
  readonly handlingJob = signal(false);

  private readonly dialogs = inject(DIALOGS);
  private readonly connected = toSignal(inject(DOCUMENT_DATABASE).connected$, {
    initialValue: true,
  });
  /** Position sharing re-examines its watch; the sheet goes on whatever it does. */
  readonly checkGeolocation = injectCheckGeolocation();

  constructor(private readonly options: HandoverOptions) {}

  toggle(deliveryJobID: string): void {
    this.jobsSelected.update((selected) => toggled(selected, deliveryJobID));
  }

  /**
   * Sends the call for every ticked job of `jobs` at once and waits for all of them. On any
   * failure the rider sees it and keeps the ticks, to swipe again; in both cases the swipe goes
   * back to its start. A second swipe during a confirmation sends nothing. Without network the
   * calls are recorded to go out later, with no pause: the rider need not wait.
   */
  async confirm(jobs: readonly HandoverJob[], swipe: Resettable | undefined): Promise<void> {
    if (this.handlingJob()) return;
    const ids = tickedIDs(jobs, this.jobsSelected());
    const offline = !this.connected();
    this.handlingJob.set(true);
    void this.checkGeolocation();
    try {
      const call = offline ? this.options.queue : this.options.send;
      const outcomes = await Promise.allSettled(ids.map((id) => call(id)));
      const failure = outcomes.find((outcome) => outcome.status === 'rejected');
      if (failure) {
        this.dialogs.alert(failureAlertText(failure.reason));
        return;
      }
      if (!offline) await sleep(this.options.pauseMs);
      this.jobsSelected.set({});
      this.options.confirmed?.();
    } finally {
      this.handlingJob.set(false);
      swipe?.reset();
    }
  }
}
