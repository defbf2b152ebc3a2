/** The first wait before reconnecting, doubled after each socket that did not last, up to the last. */
const FIRST_DELAY_MS = 100;
const LAST_DELAY_MS = 5000;
/** A socket open this long counts as a working connection: the next wait starts over. */
const STEADY_MS = 5000;

/**
 * The waits between reconnections: growing while sockets keep dropping (even right after they
 * open, as when the server closes them), each a random 50 to 100 % of its step so that many
 * clients do not come back at the same moment.
 */
export class ReconnectBackoff {
  private step = FIRST_DELAY_MS;
  private openedAt: number | null = null;

  /** A socket opened now. */
  opened(): void {
    this.openedAt = Date.now();
  }

  /** The wait before the next attempt, after a socket dropped or failed to open. */
  next(): number {
    if (this.openedAt !== null && Date.now() - this.openedAt >= STEADY_MS) {
      this.step = FIRST_DELAY_MS;
    }
    this.openedAt = null;
    const delay = this.step * (0.5 + Math.random() / 2);
    this.step = Math.min(this.step * 2, LAST_DELAY_MS);
    return delay;
  }
}
