import { InjectionToken } from '@angular/core';

/** The identity service's provider id of phone sign-in. */
export const PHONE_PROVIDER_ID = 'phone';

export interface CodeSentEvent {
  verificationId: string;
}

export interface CodeReceivedEvent {
  verificationId: string;
  verificationCode: string;
}

export interface NativeSignInAnswer {
  verificationId: string;
  /** Present when the phone read the SMS itself. */
  verificationCode?: string;
}

export interface NativeListenerHandle {
  remove(): Promise<void>;
}

/**
 * The native shell's phone sign-in: it has the SMS sent and reports the verification id (and the
 * code, when the phone reads the SMS itself); the app then signs in with a phone credential.
 */
export interface NativeIdentity {
  /** Whether sign-in runs through it here: on a phone's native runtime. */
  isAvailable(): Promise<boolean>;
  addListener(
    event: 'cfaSignInPhoneOnCodeSent',
    handler: (event: CodeSentEvent) => void,
  ): Promise<NativeListenerHandle>;
  addListener(
    event: 'cfaSignInPhoneOnCodeReceived',
    handler: (event: CodeReceivedEvent) => void,
  ): Promise<NativeListenerHandle>;
  signIn(
    providerId: string,
    data: { phone: string; verificationCode?: string },
  ): Promise<NativeSignInAnswer>;
}

export const NATIVE_IDENTITY = new InjectionToken<NativeIdentity>('NativeIdentity');
