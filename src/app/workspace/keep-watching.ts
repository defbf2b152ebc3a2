import { catchError, EMPTY, retry, timer, type MonoTypeOperatorFunction } from 'rxjs';
import { isConnectionError } from '../../platform/connection-errors';

const RETRY_MS = 5000;

/**
 * A screen's watch that failed with its connection is reported and opened again soon. One the
 * database refused (its access rules, a malformed query) would be refused again: it is reported
 * and ends, the screen keeping what it last showed.
 */
export const keepWatching =
  <T>(what: string): MonoTypeOperatorFunction<T> =>
  (watch) =>
    watch.pipe(
      retry({
        delay: (error: unknown) => {
          if (!isConnectionError(error)) throw error;
          console.error(`${what}: the watch failed, watching again soon`, error);
          return timer(RETRY_MS);
        },
      }),
      catchError((error: unknown) => {
        console.error(`${what}: the watch was refused, it stays ended`, error);
        return EMPTY;
      }),
    );
