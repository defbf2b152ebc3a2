import { DestroyRef, inject, Injectable } from '@angular/core';
import { BehaviorSubject, distinctUntilChanged } from 'rxjs';
import { IDENTITY, type IdentityUser } from '../../platform/identity';

/** The account state: who is signed in, as the identity service reports it. */
export interface KolvarCustomer {
  firebaseUser: IdentityUser | null;
  uid: string | null;
}

/**
 * The customer account service. Of its duties only the account state serves this app: the
 * sign-in screen reads it to tell whether the number typed is the one signed in.
 */
@Injectable({ providedIn: 'root' })
export class CustomerService {
  private readonly identity = inject(IDENTITY);
  private readonly state = new BehaviorSubject<KolvarCustomer | null>(null);

  /** The latest account state, replayed; null until the identity service has answered. */
  readonly kolvarCustomer$ = this.state.asObservable();

  constructor() {
    const subscription = this.identity.user$
      .pipe(
        // Token refreshes repeat the same user: not a change of account.
        distinctUntilChanged(
          (previous, next) =>
            previous?.uid === next?.uid && previous?.phoneNumber === next?.phoneNumber,
        ),
      )
      .subscribe({
        next: (user) =>
          this.state.next({ ...this.state.value, firebaseUser: user, uid: user?.uid ?? null }),
        error: (error: unknown) => console.error('The account state stopped', error),
      });
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }
}
