import type { FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  onIdTokenChanged,
  PhoneAuthProvider,
  RecaptchaVerifier,
  signInWithCredential,
  signInWithPhoneNumber,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';
import { Observable, shareReplay } from 'rxjs';
import type { Environment } from '../../environments/environment.model';
import type { Identity, IdentityUser, PhoneConfirmation } from '../identity';

const toIdentityUser = (user: User | null): IdentityUser | null =>
  user ? { uid: user.uid, phoneNumber: user.phoneNumber } : null;

/**
 * Firebase Authentication. No popup or redirect resolver: the app has no popup sign-in, and
 * `getAuth()` would load Google's API script on mobile user agents.
 */
export class FirebaseIdentity implements Identity {
  private readonly auth: Auth;
  readonly user$: Observable<IdentityUser | null>;

  constructor(app: FirebaseApp, environment: Environment) {
    this.auth = initializeAuth(app, {
      persistence: [indexedDBLocalPersistence, browserLocalPersistence],
    });
    if (environment.localPlatform) {
      connectAuthEmulator(this.auth, environment.localPlatform.authEmulatorUrl, {
        disableWarnings: true,
      });
    }
    // Lets the web phone sign-in run without reCAPTCHA outside production.
    if (!environment.production) this.auth.settings.appVerificationDisabledForTesting = true;
    this.user$ = new Observable<IdentityUser | null>((subscriber) =>
      onIdTokenChanged(
        this.auth,
        (user) => subscriber.next(toIdentityUser(user)),
        (error) => subscriber.error(error),
      ),
    ).pipe(shareReplay({ bufferSize: 1, refCount: false }));
  }

  currentUser(): IdentityUser | null {
    return toIdentityUser(this.auth.currentUser);
  }

  async getIdToken(forceRefresh = false): Promise<string | null> {
    return (await this.auth.currentUser?.getIdToken(forceRefresh)) ?? null;
  }

  async getIdTokenClaims(forceRefresh = false): Promise<Record<string, unknown> | null> {
    const result = await this.auth.currentUser?.getIdTokenResult(forceRefresh);
    return result?.claims ?? null;
  }

  async signInWithPhoneNumber(
    phoneNumber: string,
    captchaContainerId: string,
  ): Promise<PhoneConfirmation> {
    const verifier = new RecaptchaVerifier(this.auth, captchaContainerId, { size: 'invisible' });
    const confirmation = await signInWithPhoneNumber(this.auth, phoneNumber, verifier);
    return {
      verificationId: confirmation.verificationId,
      confirm: async (code) => toIdentityUser((await confirmation.confirm(code)).user)!,
    };
  }

  async signInWithPhoneCredential(verificationId: string, code: string): Promise<IdentityUser> {
    const credential = PhoneAuthProvider.credential(verificationId, code);
    return toIdentityUser((await signInWithCredential(this.auth, credential)).user)!;
  }

  signOut(): Promise<void> {
    return signOut(this.auth);
  }
}
