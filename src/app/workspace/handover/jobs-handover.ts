import { inject, signal } from '@angular/core';
import { DIALOGS } from '../../../platform/dialogs';
import { sleep } from '../../../shared/commerce/sleep';
import { failureAlertText } from '../../../shared/ui/error-message';
import { injectCheckGeolocation } from '../../location/check-geolocation';
import { tickedIDs, toggled, type HandoverJob, type SelectedJobs } from './handover-rules';

export interface HandoverOptions {
  /** The endpoint call for one job. */
  send: (deliveryJobID: string) => Promise<void>;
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
  /** Position sharing re-examines its watch; the sheet goes on whatever it does. */
  readonly checkGeolocation = injectCheckGeolocation();

  constructor(private readonly options: HandoverOptions) {}

  toggle(deliveryJobID: string): void {
    this.jobsSelected.update((selected) => toggled(selected, deliveryJobID));
  }

  /**
   * Sends the call for every ticked job of `jobs` at once and waits for all of them. On any
   * failure the rider sees it and keeps the ticks, to swipe again; in both cases the swipe goes
   * back to its start. A second swipe during a confirmation sends nothing.
   */
  async confirm(jobs: readonly HandoverJob[], swipe: Resettable | undefined): Promise<void> {
    if (this.handlingJob()) return;
    const ids = tickedIDs(jobs, this.jobsSelected());
    this.handlingJob.set(true);
    void this.checkGeolocation();
    try {
      const outcomes = await Promise.allSettled(ids.map((id) => this.options.send(id)));
      const failure = outcomes.find((outcome) => outcome.status === 'rejected');
      if (failure) {
        this.dialogs.alert(failureAlertText(failure.reason));
        return;
      }
      await sleep(this.options.pauseMs);
      this.jobsSelected.set({});
      this.options.confirmed?.();
    } finally {
      this.handlingJob.set(false);
      swipe?.reset();
    }
  }
}
