import { inject, type Signal } from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import { combineLatest, switchMap, type Observable } from 'rxjs';
import { WaitingHandoversService } from '../../delivery-jobs/waiting-handovers.service';

/**
 * What `read` yields for the sheet's input as it changes, beside the ids of the jobs handed over
 * without network, which wait for it elsewhere. Call where `inject` works.
 */
export function injectWithWaitingHandovers<K, T>(
  key: Signal<K>,
  read: (key: K) => Observable<T>,
): Observable<[T, ReadonlySet<string>]> {
  return combineLatest([
    toObservable(key).pipe(switchMap(read)),
    toObservable(inject(WaitingHandoversService).waitingJobIDs),
  ]);
}
