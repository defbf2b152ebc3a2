import type { Observable } from 'rxjs';

/** Subscribes to `stream` and keeps every value it delivers, until `stop()`. */
export function record<T>(stream: Observable<T>) {
  const values: T[] = [];
  const subscription = stream.subscribe((value) => values.push(value));
  return { values, latest: () => values.at(-1), stop: () => subscription.unsubscribe() };
}
