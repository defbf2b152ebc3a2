import { inject } from '@angular/core';
import { distinctUntilChanged, EMPTY, map, of, switchMap, type Observable } from 'rxjs';
import { FirstDeliverer } from '../../../shared/commerce/first-deliverer';
import { DeliveryJobsService } from '../../delivery-jobs/delivery-jobs.service';
import type { StoredDeliveryJob } from '../../../shared/records/delivery-jobs/stored-delivery-job';
import { AuthService } from '../../account/auth.service';
import type { Rider } from '../../../shared/records/rider/rider';
import { RiderProfileService } from '../../account/rider-profile.service';
import { keepWatching } from '../keep-watching';

/** What the proposals panel and its sheet show; each subscription runs its own queries. */
export interface NewJobsStreams {
  rider$: Observable<Rider | null>;
  /** The jobs proposed to the signed-in user, expired ones included; empty while signed out. */
  newJobs$: Observable<StoredDeliveryJob[]>;
  /** Unattributed jobs of the rider's stores, for a store's rider only; nothing otherwise. */
  pendingStoreJobs$: Observable<StoredDeliveryJob[]>;
}

/** Call where `inject` works. */
export function injectNewJobsStreams(): NewJobsStreams {
  const jobs = inject(DeliveryJobsService);
  const rider$ = inject(RiderProfileService).getProfile();
  const newJobs$ = inject(AuthService).user$.pipe(
    map((user) => user?.uid ?? null),
    // Token refreshes repeat the same user: keep its query.
    distinctUntilChanged(),
    switchMap((uid) =>
      uid ? jobs.getNewJobs(uid).pipe(keepWatching('The proposals')) : of<StoredDeliveryJob[]>([]),
    ),
  );
  const pendingStoreJobs$ = rider$.pipe(
    map((rider) => rider?.delivererFor === FirstDeliverer.Store),
    distinctUntilChanged(),
    switchMap((storeRider) =>
      storeRider
        ? jobs
            .getUnattributedDeliveryJobsFromAffiliation()
            .pipe(keepWatching('The affiliated jobs'))
        : EMPTY,
    ),
  );
  return { rider$, newJobs$, pendingStoreJobs$ };
}
