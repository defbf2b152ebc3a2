import type { DocumentDatabase } from '../../../src/platform/document-database';
import type { Clock } from '../settings';
import { validateNewRiders } from './validate-new-riders';

/** The longest wait between two looks at the new riders. */
const LONGEST_CHECK_MS = 1000;

/**
 * Validates new riders once `validationDelayMs` has passed since their sign-up, on its own
 * timer: lets a platform that runs no dispatcher (the end-to-end set-up) still validate riders.
 */
export class RiderValidationLoop {
  private readonly timer: ReturnType<typeof setInterval>;

  constructor(db: DocumentDatabase, validationDelayMs: number, clock: Clock) {
    const check = () =>
      validateNewRiders(db, clock(), validationDelayMs).catch((error) =>
        console.error('Could not validate the new riders', error),
      );
    this.timer = setInterval(check, Math.max(1, Math.min(validationDelayMs, LONGEST_CHECK_MS)));
  }

  stop(): void {
    clearInterval(this.timer);
  }
}
