import { catchError, EMPTY, type OperatorFunction } from 'rxjs';

/** Ends a screen's stream quietly on a failure, written to the console: the screen keeps its last state. */
export function logStreamFailure<T>(what: string): OperatorFunction<T, T> {
  return catchError((error: unknown) => {
    console.error(`The ${what} could not be read`, error);
    return EMPTY;
  });
}
