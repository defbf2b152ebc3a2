import { inject, Injectable } from '@angular/core';
import {
  defer,
  distinctUntilChanged,
  map,
  of,
  retry,
  shareReplay,
  switchMap,
  timer,
  type Observable,
} from 'rxjs';
import { DIALOGS } from '../../platform/dialogs';
import { DOCUMENT_DATABASE } from '../../platform/document-database';
import { IDENTITY } from '../../platform/identity';
import { errorMessage } from '../../shared/ui/error-message';
import { ApiService } from '../backend/api.service';
import { Rider } from '../../shared/records/rider/rider';
import { RiderPrivateProfile } from '../../shared/records/rider/rider-private-profile';
import type { TransportType } from '../../shared/records/rider/transport-type';

export interface SignUpAnswer {
  error?: true;
}

/** How long a failed watch of the rider's record waits before watching again. */
const WATCH_RETRY_MS = 5000;

const REQUEST_RECEIVED =
  "Nous avons bien reçu votre demande, un membre de l'équipe Kolvar va revenir vers vous.";

/** The signed-in rider's record and the operations on it. */
@Injectable({ providedIn: 'root' })
export class RiderProfileService {
  // The identity port, not AuthService: the logout depends on services that depend on this one.
  private readonly identity = inject(IDENTITY);
  private readonly database = inject(DOCUMENT_DATABASE);
  private readonly api = inject(ApiService);
  private readonly dialogs = inject(DIALOGS);

  /** The signed-in rider (a rider holding only its id before the document exists), or null. */
  readonly riderProfile$: Observable<Rider | null> = this.identity.user$.pipe(
    // Token refreshes repeat the same user: keep its watch.
    distinctUntilChanged((previous, next) => previous?.uid === next?.uid),
    switchMap((user) =>
      user
        ? defer(() => this.database.watchDocument(`riders/${user.uid}`)).pipe(
            map((stored) => new Rider(stored?.data, user.uid)),
            // Every screen follows this stream for the app's life: a refused watch is retried.
            retry({
              delay: (error: unknown) => {
                console.error('The rider watch failed, watching again soon', error);
                return timer(WATCH_RETRY_MS);
              },
            }),
          )
        : of(null),
    ),
    shareReplay({ bufferSize: 1, refCount: false }),
  );

  /** The rider's availability as it changes; null while no rider is signed in. */
  readonly availabilityStatus$: Observable<boolean | null> = this.riderProfile$.pipe(
    map((rider) => (rider ? rider.availabilityStatus : null)),
    distinctUntilChanged(),
  );

  getProfile(): Observable<Rider | null> {
    return this.riderProfile$;
  }

  getPrivateProfile(riderID: string): Observable<RiderPrivateProfile> {
    return this.database
      .watchDocument(`riders_private/${riderID}`)
      .pipe(map((stored) => new RiderPrivateProfile(stored?.data, riderID)));
  }

  /** The signed-in rider's private record, following the rider; null while nobody is signed in. */
  getSignedInPrivateProfile(): Observable<RiderPrivateProfile | null> {
    return this.riderProfile$.pipe(
      map((rider) => rider?.riderID ?? null),
      distinctUntilChanged(),
      switchMap((riderID) => (riderID ? this.getPrivateProfile(riderID) : of(null))),
    );
  }

  updateAvailabilityStatus(riderID: string, value: boolean): Promise<void> {
    return this.database.update(`riders/${riderID}`, { availabilityStatus: value });
  }

  updateFavoriteTransportType(riderID: string, value: TransportType): Promise<void> {
    return this.database.update(`riders/${riderID}`, { favoriteTransportType: value });
  }

  getStripeAccountOnboardLink(riderID: string): Promise<string> {
    return this.payoutLink('stripe-connected-accounts/get-onboarding-account-link', riderID);
  }

  getExpressDashboardLink(riderID: string): Promise<string> {
    return this.payoutLink('stripe-connected-accounts/get-express-dashboard-link', riderID);
  }

  sendSupportRequest(): Promise<void> {
    return this.sendRequest('{}');
  }

  sendAccountDeletionRequest(): Promise<void> {
    // The back end expects the text "true", not a boolean.
    return this.sendRequest('{"requestDeletion":"true"}');
  }

  /** Never fails: a refusal is shown in an alert and answered with `error` true. */
  async signUpRider(values: object): Promise<SignUpAnswer> {
    try {
      await this.api.callEndpoint('riders/sign-up', JSON.stringify(values));
      return {};
    } catch (error) {
      this.showFailure(error);
      return { error: true };
    }
  }

  private async payoutLink(endpoint: string, riderID: string): Promise<string> {
    const answer = await this.api.callEndpoint<{ url?: unknown }>(
      endpoint,
      JSON.stringify({ riderID }),
    );
    if (typeof answer?.url !== 'string') throw new Error(`No link in the answer of ${endpoint}`);
    return answer.url;
  }

  private async sendRequest(body: string): Promise<void> {
    try {
      await this.api.callEndpoint('riders/request-support', body);
      this.dialogs.alert(REQUEST_RECEIVED);
    } catch (error) {
      this.showFailure(error);
    }
  }

  private showFailure(error: unknown): void {
    console.error(error);
    this.dialogs.alert(errorMessage(error));
  }
}
