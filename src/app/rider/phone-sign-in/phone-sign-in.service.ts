import { DestroyRef, DOCUMENT, inject, Injectable, signal } from '@angular/core';
import { debounceTime, firstValueFrom } from 'rxjs';
import { IDENTITY, type PhoneConfirmation } from '../../../platform/identity';
import { NATIVE_IDENTITY, PHONE_PROVIDER_ID } from '../../../platform/native-identity';
import { sleep } from '../../../shared/commerce/sleep';
import { AnalyticsService } from '../../../shared/telemetry/analytics.service';
import { LoggingService } from '../../../shared/telemetry/logging.service';
import { OverlaysService } from '../../../shared/ui/overlays/overlays.service';
import { ReloadErrorOverlayComponent } from '../../../shared/ui/reload-error-overlay/reload-error-overlay.component';
import { CustomerService } from '../../account/customer.service';
import { isClosedDatabaseError, signInErrorMessage } from './sign-in-error-message';

/** The native send opens the code entry this long after asking, whatever the plugin answered. */
const NATIVE_CODE_PROMPT_DELAY_MS = 2000;
/** The account state must have been quiet this long before a code is checked. */
const ACCOUNT_QUIET_MS = 1000;
/** The element the web captchas are drawn in. */
export const CAPTCHA_CONTAINER_ID = 'invisible-recaptcha-container';
/** Captcha hosts are numbered 0 to 99. */
const CAPTCHA_HOSTS = 100;

const NO_CODE_SENT = Object.assign(new Error('No code was sent'), {
  code: 'auth/missing-verification-id',
});

/**
 * The SMS exchange of one sign-in screen: has a code sent and checks it, through the phone's
 * native sign-in on a phone, through the identity service behind an invisible captcha in a
 * browser. Provided by the screen, so its state and native listeners last as long as the screen.
 */
@Injectable()
export class PhoneSignInService {
  private readonly identity = inject(IDENTITY);
  private readonly nativeIdentity = inject(NATIVE_IDENTITY);
  private readonly customers = inject(CustomerService);
  private readonly analytics = inject(AnalyticsService);
  private readonly logging = inject(LoggingService);
  private readonly overlays = inject(OverlaysService);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);

  private readonly sending = signal(false);
  private readonly verifying = signal(false);
  private readonly sendFailure = signal<string | null>('');
  private readonly checkFailure = signal<string | null>('');
  private readonly codeEntry = signal(false);

  /** A send is running. */
  readonly sendingVerificationCode = this.sending.asReadonly();
  /** A code check is running. */
  readonly verifyingCode = this.verifying.asReadonly();
  /** Why the last send failed, shown under the number. */
  readonly sendingError = this.sendFailure.asReadonly();
  /** Why the last check failed, shown under the code field. */
  readonly verificationCodeError = this.checkFailure.asReadonly();
  /** The code entry is open. */
  readonly verificationCodePrompt = this.codeEntry.asReadonly();

  private confirmationResult: PhoneConfirmation | null = null;
  private nativeVerificationId: string | undefined;
  /** The code the phone read from the SMS itself; it wins over a typed one. */
  private nativeVerificationCode: string | undefined;
  /** Whether the SMS exchange runs through the phone's native sign-in. */
  private readonly native = this.nativeIdentity.isAvailable();
  private destroyed = false;

  constructor() {
    void this.listenToNativeCodes();
    this.destroyRef.onDestroy(() => (this.destroyed = true));
  }

  /** Resolves once the send is over: true when it opened the code entry. */
  async sendCode(phoneNumber: string): Promise<boolean> {
    void this.analytics.logAnalyticsEvent('send_verification_code');
    this.sendFailure.set('');
    this.sending.set(true);
    const opened = (await this.native)
      ? await this.sendNativeCode(phoneNumber)
      : await this.sendWebCode(phoneNumber);
    this.sending.set(false);
    return opened;
  }

  /** Back from the code entry to the send section. */
  closeCodeEntry(): void {
    this.codeEntry.set(false);
  }

  /** The number is no longer one to send to: every message, flag and the code entry go. */
  reset(): void {
    this.sendFailure.set(null);
    this.checkFailure.set(null);
    this.sending.set(false);
    this.verifying.set(false);
    this.codeEntry.set(false);
  }

  /**
   * Checks a code once the account state has settled. Resolves with false when `signedIn` tells,
   * by then, that the number is already signed in (nothing was checked), else with true.
   */
  async checkCode(code: string, signedIn: () => boolean): Promise<boolean> {
    void this.analytics.logAnalyticsEvent('validate_verification_code');
    this.checkFailure.set('');
    this.verifying.set(true);
    try {
      await firstValueFrom(this.customers.kolvarCustomer$.pipe(debounceTime(ACCOUNT_QUIET_MS)));
      // Signed in meanwhile (the phone read the SMS itself): nothing left to check.
      if (signedIn()) {
        this.verifying.set(false);
        return false;
      }
      if (await this.native) {
        await this.identity.signInWithPhoneCredential(
          this.nativeVerificationId ?? '',
          this.nativeVerificationCode ?? code,
        );
      } else {
        if (!this.confirmationResult) throw NO_CODE_SENT;
        await this.confirmationResult.confirm(code);
      }
    } catch (error) {
      this.failed(error, this.checkFailure);
    }
    this.verifying.set(false);
    return true;
  }

  private async sendWebCode(phoneNumber: string): Promise<boolean> {
    try {
      this.confirmationResult = await this.identity.signInWithPhoneNumber(
        phoneNumber,
        this.addCaptchaHost(),
      );
      this.codeEntry.set(true);
      return true;
    } catch (error) {
      this.failed(error, this.sendFailure);
      return false;
    }
  }

  /** Each send draws its captcha on a new element of the captcha container. */
  private addCaptchaHost(): string {
    // A number no earlier host took: a captcha is drawn only once on an element.
    let id: string;
    let draws = 0;
    do id = `recaptcha-${Math.floor(Math.random() * CAPTCHA_HOSTS)}`;
    while (this.document.getElementById(id) && ++draws < CAPTCHA_HOSTS);
    const host = this.document.createElement('div');
    host.id = id;
    this.document.getElementById(CAPTCHA_CONTAINER_ID)?.append(host);
    return id;
  }

  private async sendNativeCode(phoneNumber: string): Promise<boolean> {
    let failed = false;
    this.nativeIdentity
      .signIn(PHONE_PROVIDER_ID, { phone: phoneNumber })
      .then(async ({ verificationId, verificationCode }) => {
        if (!verificationCode) return;
        this.storeNativeCode(verificationId, verificationCode);
        await this.identity.signInWithPhoneCredential(verificationId, verificationCode);
      })
      .catch((error: unknown) => {
        failed = true;
        this.failed(error, this.sendFailure);
      });
    await sleep(NATIVE_CODE_PROMPT_DELAY_MS);
    // A send already refused leaves the rider on the send button, with its message.
    if (failed) return false;
    this.codeEntry.set(true);
    return true;
  }

  private async listenToNativeCodes(): Promise<void> {
    if (!(await this.native)) return;
    const handles = await Promise.all([
      this.nativeIdentity.addListener('cfaSignInPhoneOnCodeSent', ({ verificationId }) => {
        // A new code was sent: the previous id and code no longer match it.
        this.nativeVerificationId = verificationId;
        this.nativeVerificationCode = undefined;
      }),
      this.nativeIdentity.addListener(
        'cfaSignInPhoneOnCodeReceived',
        ({ verificationId, verificationCode }) =>
          this.storeNativeCode(verificationId, verificationCode),
      ),
    ]);
    const removeAll = () => handles.forEach((handle) => void handle.remove());
    if (this.destroyed) removeAll();
    else this.destroyRef.onDestroy(removeAll);
  }

  private storeNativeCode(verificationId: string, verificationCode: string): void {
    this.nativeVerificationId = verificationId;
    this.nativeVerificationCode = verificationCode;
  }

  private failed(error: unknown, message: { set(text: string): void }): void {
    if (isClosedDatabaseError(error)) {
      this.logging.addBreadcrumb({
        type: 'default',
        category: 'ui.overlay',
        level: 'info',
        message: 'Reload error',
      });
      this.overlays.createModal(ReloadErrorOverlayComponent, {}, { key: 'idbError' });
    }
    message.set(signInErrorMessage(error));
    void this.logging.logError(error);
  }
}
