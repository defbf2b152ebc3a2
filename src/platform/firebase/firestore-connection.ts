import {
  catchError,
  combineLatest,
  defer,
  distinctUntilChanged,
  EMPTY,
  map,
  of,
  shareReplay,
  startWith,
  switchMap,
  timer,
  type Observable,
} from 'rxjs';

/** How long the back end may take to confirm what the cache showed first before the page is said offline. */
const SERVER_CONFIRMATION_MS = 3000;

/**
 * Firestore's reachability, which its SDK does not publish: the device must be online, and a
 * watch that follows metadata changes must have its latest snapshot from the server (the SDK
 * marks snapshots "from cache" while it cannot reach the back end, and sends one from the
 * server once it can). Reachable until told otherwise; a probe that fails leaves the browser's
 * state alone to decide. The first snapshot may come from the persistent cache before the back
 * end answers: it says offline only if the back end has not answered within a few seconds.
 */
export function firestoreConnection(
  probeFromCache$: Observable<boolean>,
  online$: Observable<boolean>,
): Observable<boolean> {
  const probe$ = defer(() => {
    let confirmed = false;
    return probeFromCache$.pipe(
      switchMap((fromCache) => {
        if (!fromCache) confirmed = true;
        // The persistent cache answers first even online: until the back end has answered
        // once, "from cache" means offline only when it lasts.
        if (!fromCache || confirmed) return of(!fromCache);
        return timer(SERVER_CONFIRMATION_MS).pipe(map(() => false));
      }),
      catchError((error: unknown) => {
        console.error('The connection probe of the database failed', error);
        return EMPTY;
      }),
      startWith(true),
    );
  });
  return combineLatest([online$.pipe(catchError(() => of(true))), probe$]).pipe(
    map(([online, served]) => online && served),
    distinctUntilChanged(),
    shareReplay({ bufferSize: 1, refCount: true }),
  );
}
