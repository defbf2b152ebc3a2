import { InjectionToken } from '@angular/core';
import type { Observable } from 'rxjs';

export interface IdentityUser {
  uid: string;
  phoneNumber: string | null;
}

/** What the web phone sign-in yields once the SMS is sent: confirming the code signs the user in. */
export interface PhoneConfirmation {
  verificationId: string;
  confirm(code: string): Promise<IdentityUser>;
}

/** The identity service (Firebase Authentication). */
export interface Identity {
  /** The signed-in user, null when signed out; replays the latest value. */
  readonly user$: Observable<IdentityUser | null>;
  currentUser(): IdentityUser | null;
  getIdToken(forceRefresh?: boolean): Promise<string | null>;
  getIdTokenClaims(forceRefresh?: boolean): Promise<Record<string, unknown> | null>;
  /** Web sign-in: sends the SMS behind an invisible captcha drawn in `captchaContainerId`. */
  signInWithPhoneNumber(
    phoneNumber: string,
    captchaContainerId: string,
  ): Promise<PhoneConfirmation>;
  /** Signs in with a phone credential obtained natively (verification id and SMS code). */
  signInWithPhoneCredential(verificationId: string, code: string): Promise<IdentityUser>;
  signOut(): Promise<void>;
}

export const IDENTITY = new InjectionToken<Identity>('Identity');
