import type { FirebaseAuthenticationPlugin } from '../native-plugins';
import type {
  CodeReceivedEvent,
  CodeSentEvent,
  NativeIdentity,
  NativeListenerHandle,
  NativeSignInAnswer,
} from '../native-identity';

import { NativeIdentityEvents } from '../native-identity-events';

/**
 * The native identity over `@capacitor-firebase/authentication`, which verifies the number on
 * the phone and leaves the sign-in to the app's identity service (`skipNativeAuth`). Its events
 * are passed on under the names the sign-in screen listens to.
 */
export class CapacitorNativeIdentity implements NativeIdentity {
  private readonly events = new NativeIdentityEvents();
  private listening: Promise<unknown> | null = null;
  private lastVerificationId = '';
  private pending: { resolve(answer: NativeSignInAnswer): void; reject(e: Error): void } | null =
    null;

  constructor(
    private readonly plugin: FirebaseAuthenticationPlugin,
    private readonly isNativeRuntime: () => Promise<boolean>,
  ) {}

  isAvailable(): Promise<boolean> {
    return this.isNativeRuntime();
  }

  async addListener(event: string, handler: (event: never) => void): Promise<NativeListenerHandle> {
    await this.listen();
    return this.events.add(event, handler);
  }

  async signIn(_providerId: string, { phone }: { phone: string }): Promise<NativeSignInAnswer> {
    await this.listen();
    const answer = new Promise<NativeSignInAnswer>(
      (resolve, reject) => (this.pending = { resolve, reject }),
    );
    await this.plugin.signInWithPhoneNumber({ phoneNumber: phone, skipNativeAuth: true });
    return answer;
  }

  private listen(): Promise<unknown> {
    this.listening ??= Promise.all([
      this.plugin.addListener('phoneCodeSent', ({ verificationId }) => {
        this.lastVerificationId = verificationId;
        this.events.emit<CodeSentEvent>('cfaSignInPhoneOnCodeSent', { verificationId });
        this.settle({ verificationId });
      }),
      this.plugin.addListener('phoneVerificationCompleted', ({ verificationCode }) => {
        const verificationId = this.lastVerificationId;
        if (verificationCode) {
          this.events.emit<CodeReceivedEvent>('cfaSignInPhoneOnCodeReceived', {
            verificationId,
            verificationCode,
          });
        }
        this.settle({ verificationId, verificationCode });
      }),
      this.plugin.addListener('phoneVerificationFailed', ({ message }) => {
        this.pending?.reject(new Error(message));
        this.pending = null;
      }),
    ]);
    return this.listening;
  }

  private settle(answer: NativeSignInAnswer): void {
    this.pending?.resolve(answer);
    this.pending = null;
  }
}
