import { BehaviorSubject } from 'rxjs';
import type { Identity, IdentityUser } from '../platform/identity';

/** A stand-in for the identity service: a user that tests sign in and out at will. */
export class TestIdentity implements Identity {
  private readonly users = new BehaviorSubject<IdentityUser | null>(null);
  readonly user$ = this.users.asObservable();
  /** The claims of the signed-in user's identity token. */
  claims: Record<string, unknown> = {};

  signIn(uid: string, phoneNumber: string | null = null): void {
    this.users.next({ uid, phoneNumber });
  }

  currentUser(): IdentityUser | null {
    return this.users.value;
  }

  async getIdToken(): Promise<string | null> {
    const user = this.users.value;
    return user ? `token-of-${user.uid}` : null;
  }

  async getIdTokenClaims(): Promise<Record<string, unknown> | null> {
    return this.users.value ? this.claims : null;
  }

  signInWithPhoneNumber(): never {
    throw new Error('phone sign-in is not used by these tests');
  }

  signInWithPhoneCredential(): never {
    throw new Error('phone sign-in is not used by these tests');
  }

  async signOut(): Promise<void> {
    this.users.next(null);
  }
}
