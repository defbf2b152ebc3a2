import type { Observable } from 'rxjs';

const WAIT_LIMIT_MS = 5000;

/** Records a stream's values and lets a test wait, for a bounded time, until enough arrived. */
export class StreamRecorder<T> {
  readonly values: T[] = [];
  error: unknown = null;
  private readonly subscription;
  private wake: (() => void) | null = null;
  private taken = 0;

  constructor(stream: Observable<T>) {
    this.subscription = stream.subscribe({
      next: (value) => {
        this.values.push(value);
        this.wake?.();
      },
      error: (error) => {
        this.error = error;
        this.wake?.();
      },
    });
  }

  /** Waits until `count` values (or an error) arrived; fails after a few seconds. */
  async untilCount(count: number): Promise<T[]> {
    const deadline = Date.now() + WAIT_LIMIT_MS;
    while (this.values.length < count && this.error === null) {
      const left = deadline - Date.now();
      if (left <= 0) {
        throw new Error(
          `Waited for ${count} values, got ${this.values.length}: ${JSON.stringify(this.values)}`,
        );
      }
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.wake = () => {
          clearTimeout(timer);
          resolve();
        };
      });
      this.wake = null;
    }
    return this.values;
  }

  /** The next value not yet taken by `next`, waiting for it if it has not arrived. */
  async next(): Promise<T> {
    await this.untilCount(this.taken + 1);
    if (this.values.length <= this.taken) throw this.error;
    return this.values[this.taken++];
  }

  /** Waits until an error ended the stream. */
  async failure(): Promise<unknown> {
    await this.untilCount(Number.POSITIVE_INFINITY).catch(() => undefined);
    return this.error;
  }

  stop(): void {
    this.subscription.unsubscribe();
  }
}

/** Lets pending deliveries through: a short real pause, for "nothing more arrives" checks. */
export const quietPeriod = (ms = 150) => new Promise((resolve) => setTimeout(resolve, ms));
