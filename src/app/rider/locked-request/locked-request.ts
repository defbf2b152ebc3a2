import { inject, signal } from '@angular/core';
import { DIALOGS } from '../../../platform/dialogs';

/** How long a request button stays disabled once its request went out. */
const REQUEST_LOCK_MS = 120_000;

/**
 * A request the rider confirms first: `sending` while it runs, then `sent` for 2 minutes, after a
 * failure too, so the team is not asked twice in a row. The lock outlives the page on purpose.
 */
export class LockedRequest {
  readonly sending = signal(false);
  readonly sent = signal(false);
  private readonly dialogs = inject(DIALOGS);

  constructor(
    private readonly question: string,
    private readonly send: () => Promise<void>,
  ) {}

  async run(): Promise<void> {
    if (this.sending() || this.sent() || !this.dialogs.confirm(this.question)) return;
    this.sending.set(true);
    try {
      await this.send();
    } catch (error) {
      console.error('The request could not be sent', error);
    }
    this.sending.set(false);
    this.sent.set(true);
    setTimeout(() => this.sent.set(false), REQUEST_LOCK_MS);
  }
}
