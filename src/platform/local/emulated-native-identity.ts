import type { Identity } from '../identity';
import type {
  CodeSentEvent,
  NativeIdentity,
  NativeListenerHandle,
  NativeSignInAnswer,
} from '../native-identity';
import { NativeIdentityEvents } from '../native-identity-events';

let hosts = 0;

/**
 * Stored as "true" in the page's storage, this switch sends the sign-in screen down its web path
 * (invisible captcha) instead, so that path too runs in a desktop browser.
 */
const WEB_PHONE_SIGN_IN_KEY = 'web-phone-sign-in';

/**
 * The local configuration's stand-in of the phone's identity plugin: the SMS exchange runs
 * through the identity service's own phone sign-in against the Auth emulator (app verification
 * off for testing, so its captcha is a mock), and the verification id comes back as the plugin's
 * "cfaSignInPhoneOnCodeSent" event. The sign-in screen then takes its phone path unchanged: the
 * code is typed and signed in as a phone credential. No SMS is ever read by itself here.
 * The local configuration is a phone for its routes, so the stand-in serves unless told not to.
 */
export class EmulatedNativeIdentity implements NativeIdentity {
  private readonly events = new NativeIdentityEvents();

  constructor(
    private readonly identity: Identity,
    private readonly document: Document,
  ) {}

  async isAvailable(): Promise<boolean> {
    return this.document.defaultView?.localStorage.getItem(WEB_PHONE_SIGN_IN_KEY) !== 'true';
  }

  async addListener(event: string, handler: (event: never) => void): Promise<NativeListenerHandle> {
    return this.events.add(event, handler);
  }

  async signIn(_providerId: string, { phone }: { phone: string }): Promise<NativeSignInAnswer> {
    // The mock captcha still wants an element of the page to sit on.
    const host = this.document.createElement('div');
    host.id = `emulated-native-captcha-${++hosts}`;
    host.hidden = true;
    this.document.body.append(host);
    try {
      const { verificationId } = await this.identity.signInWithPhoneNumber(phone, host.id);
      this.events.emit<CodeSentEvent>('cfaSignInPhoneOnCodeSent', { verificationId });
      return { verificationId };
    } finally {
      host.remove();
    }
  }
}
