import { retry, timer, type MonoTypeOperatorFunction } from 'rxjs';

const RETRY_MS = 5000;

/** A screen's watch that the database ended with an error is reported and opened again soon. */
export const keepWatching = <T>(what: string): MonoTypeOperatorFunction<T> =>
  retry({
    delay: (error: unknown) => {
      console.error(`${what}: the watch failed, watching again soon`, error);
      return timer(RETRY_MS);
    },
  });
