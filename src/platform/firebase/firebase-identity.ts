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
import { withRememberedUser } from './remembered-user';

/** How long the identity service may take to say who is signed in before the remembered user is used. */
const REMEMBERED_AFTER_MS = 500;
/**
 * How long the claims may take: on a network that carries nothing the service would wait half a
 * minute, where a cut network fails at once; past this it fails as a cut one does.
 */
const CLAIMS_DEADLINE_MS = 3000;

const withinDeadline = <T>(work: Promise<T>, ms: number): Promise<T> =>
  new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () =>
        reject(
          Object.assign(new Error('The identity service did not answer'), {
            code: 'auth/network-request-failed',
          }),
        ),
      ms,
    );
    work.then(resolve, reject).finally(() => clearTimeout(timer));
  });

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
    const live$ = new Observable<IdentityUser | null>((subscriber) =>
      onIdTokenChanged(
        this.auth,
        (user) => subscriber.next(toIdentityUser(user)),
        (error) => subscriber.error(error),
      ),
    );
    this.user$ = withRememberedUser(live$, localStorage, REMEMBERED_AFTER_MS).pipe(
      shareReplay({ bufferSize: 1, refCount: false }),
    );
  }

  currentUser(): IdentityUser | null {
    return toIdentityUser(this.auth.currentUser);
  }

  /** Waits for the identity service to know who is signed in: a remembered user has no token. */
  async getIdToken(forceRefresh = false): Promise<string | null> {
    await this.auth.authStateReady();
    return (await this.auth.currentUser?.getIdToken(forceRefresh)) ?? null;
  }

  getIdTokenClaims(forceRefresh = false): Promise<Record<string, unknown> | null> {
    return withinDeadline(
      this.auth
        .authStateReady()
        .then(() => this.auth.currentUser?.getIdTokenResult(forceRefresh))
        .then((result) => result?.claims ?? null),
      CLAIMS_DEADLINE_MS,
    );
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
