import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  DOCUMENT,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule, Validators, type ValidatorFn } from '@angular/forms';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { debounceTime, firstValueFrom } from 'rxjs';
import { IDENTITY, type PhoneConfirmation } from '../../../platform/identity';
import { NATIVE_IDENTITY, PHONE_PROVIDER_ID } from '../../../platform/native-identity';
import { sleep } from '../../../shared/commerce/sleep';
import { AnalyticsService } from '../../../shared/telemetry/analytics.service';
import { LoggingService } from '../../../shared/telemetry/logging.service';
import { ExpandableBlockComponent } from '../../../shared/ui/expandable-block/expandable-block.component';
import { LoadingBlockComponent } from '../../../shared/ui/loading-block/loading-block.component';
import { OverlaysService } from '../../../shared/ui/overlays/overlays.service';
import { PendingTimers } from '../../../shared/ui/pending-timers';
import { ReloadErrorOverlayComponent } from '../../../shared/ui/reload-error-overlay/reload-error-overlay.component';
import { InputFocusingListenerDirective } from '../../shell/input-focusing/input-focusing-listener.directive';
import { CustomerService, type KolvarCustomer } from '../customer.service';
import { CheckoutOptinComponent } from './checkout-optin/checkout-optin.component';
import { InlineInputComponent } from './inline-input/inline-input.component';
import { readPhoneNumber } from './phone-number';
import { isClosedDatabaseError, signInErrorMessage } from './sign-in-error-message';

/** The native send opens the code entry this long after asking, whatever the plugin answered. */
export const NATIVE_CODE_PROMPT_DELAY_MS = 2000;
/** Lets the code entry finish opening before its field takes the focus. */
const FOCUS_DELAY_MS = 410;
/** The account state must have been quiet this long before a code is checked. */
const ACCOUNT_QUIET_MS = 1000;
const SHAKE_MS = 600;
const CODE_LENGTH = 6;
const CAPTCHA_CONTAINER_ID = 'invisible-recaptcha-container';
/** Captcha hosts are numbered 0 to 99. */
const CAPTCHA_HOSTS = 100;

const NO_CODE_SENT = Object.assign(new Error('No code was sent'), {
  code: 'auth/missing-verification-id',
});

const validPhoneNumber: ValidatorFn = ({ value }) =>
  readPhoneNumber(value as string) ? null : { phoneNumber: true };

/**
 * Checks a phone number, asks for the terms, has a code sent by SMS and signs in with it: through
 * the phone's native sign-in on a phone, through the identity service behind an invisible
 * captcha in a browser.
 */
@Component({
  selector: 'zelt-phone-number-validation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonBadge,
    IonButton,
    InlineInputComponent,
    CheckoutOptinComponent,
    ExpandableBlockComponent,
    LoadingBlockComponent,
    InputFocusingListenerDirective,
  ],
  templateUrl: './phone-number-validation.component.html',
  styleUrl: './phone-number-validation.component.css',
})
export class PhoneNumberValidationComponent {
  readonly phoneNumberInitValue = input<string | null>(null);
  readonly userIdChange = output<string | null>();
  readonly userPhoneNumberChange = output<string>();

  private readonly identity = inject(IDENTITY);
  private readonly nativeIdentity = inject(NATIVE_IDENTITY);
  private readonly customers = inject(CustomerService);
  private readonly analytics = inject(AnalyticsService);
  private readonly logging = inject(LoggingService);
  private readonly overlays = inject(OverlaysService);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);

  readonly componentId = String(Math.random()).replace('.', '');
  readonly phoneNumberControl = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, validPhoneNumber],
  });
  // The input's digit pattern only chooses the keypad: any six characters are sent to the check.
  readonly verificationCodeControl = new FormControl('', {
    nonNullable: true,
    validators: [
      Validators.required,
      Validators.minLength(CODE_LENGTH),
      Validators.maxLength(CODE_LENGTH),
    ],
  });

  readonly rawNumber = signal<string | null>(null);
  readonly phoneNumberValid = signal(false);
  readonly optInChecked = signal(false);
  readonly sendingVerificationCode = signal(false);
  readonly verifyingCode = signal(false);
  readonly sendingError = signal<string | null>('');
  readonly verificationCodeError = signal<string | null>('');
  readonly phoneNumberLoggedIn = signal<string | null>(null);
  readonly loggedInWithSamePhoneNumber = signal(false);
  readonly verificationCodePrompt = signal(false);
  readonly shaking = signal(false);

  private confirmationResult: PhoneConfirmation | null = null;
  private nativeVerificationId: string | undefined;
  /** The code the phone read from the SMS itself; it wins over a typed one. */
  private nativeVerificationCode: string | undefined;
  /** Whether the SMS exchange runs through the phone's native sign-in. */
  private readonly native = this.nativeIdentity.isAvailable();
  private readonly timers = new PendingTimers();
  private destroyed = false;
  constructor() {
    this.phoneNumberControl.statusChanges
      .pipe(takeUntilDestroyed())
      .subscribe((status) => this.onPhoneNumberStatus(status === 'VALID'));
    this.verificationCodeControl.statusChanges
      .pipe(takeUntilDestroyed())
      .subscribe((status) => status === 'VALID' && void this.checkCode());
    this.customers.kolvarCustomer$
      .pipe(takeUntilDestroyed())
      .subscribe((customer) => this.onAccountState(customer));
    void this.listenToNativeCodes();
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.timers.clearAll();
    });
  }

  get sendCodeButtonId(): string {
    return `send-code-button-${this.componentId}`;
  }

  get codeFieldId(): string {
    return `one-time-code-${this.componentId}`;
  }

  async sendCode(): Promise<void> {
    const phoneNumber = this.rawNumber();
    if (!phoneNumber) return;
    void this.analytics.logAnalyticsEvent('send_verification_code');
    this.sendingError.set('');
    this.sendingVerificationCode.set(true);
    if (await this.native) await this.sendNativeCode(phoneNumber);
    else await this.sendWebCode(phoneNumber);
    this.sendingVerificationCode.set(false);
  }

  resendCode(): void {
    this.verificationCodePrompt.set(false);
  }

  shake(): void {
    void this.analytics.logAnalyticsEvent('click_on_to_verify');
    if (!this.document.getElementById(this.sendCodeButtonId)) {
      void this.logging.logError(new Error(`No element ${this.sendCodeButtonId} to shake`));
      return;
    }
    this.shaking.set(true);
    this.timers.later(SHAKE_MS, () => this.shaking.set(false));
  }

  private onPhoneNumberStatus(valid: boolean): void {
    this.optInChecked.set(false);
    this.phoneNumberValid.set(valid);
    if (!valid) {
      this.sendingError.set(null);
      this.verificationCodeError.set(null);
      this.sendingVerificationCode.set(false);
      this.verifyingCode.set(false);
      this.verificationCodePrompt.set(false);
      this.verificationCodeControl.setValue('');
      this.loggedInWithSamePhoneNumber.set(false);
      this.userIdChange.emit(null);
      return;
    }
    const forms = readPhoneNumber(this.phoneNumberControl.value)!;
    const loggedIn = this.phoneNumberLoggedIn();
    this.loggedInWithSamePhoneNumber.set(loggedIn !== null && loggedIn === forms.international);
    this.rawNumber.set(forms.international);
    this.userPhoneNumberChange.emit(forms.international);
    this.phoneNumberControl.setValue(forms.display, { emitEvent: false });
    void firstValueFrom(this.customers.kolvarCustomer$).then((customer) =>
      this.userIdChange.emit(this.loggedInWithSamePhoneNumber() ? (customer?.uid ?? null) : null),
    );
  }

  private onAccountState(customer: KolvarCustomer | null): void {
    const user = customer?.firebaseUser;
    if (user) {
      this.phoneNumberLoggedIn.set(user.phoneNumber);
      this.phoneNumberControl.setValue(user.phoneNumber ?? '');
      this.loggedInWithSamePhoneNumber.set(true);
      this.userIdChange.emit(user.uid);
      return;
    }
    this.phoneNumberLoggedIn.set(null);
    this.loggedInWithSamePhoneNumber.set(false);
    this.userIdChange.emit(null);
    const initial = this.phoneNumberInitValue();
    if (initial) this.phoneNumberControl.setValue(initial);
  }

  private async sendWebCode(phoneNumber: string): Promise<void> {
    try {
      this.confirmationResult = await this.identity.signInWithPhoneNumber(
        phoneNumber,
        this.addCaptchaHost(),
      );
      this.openCodeEntry();
    } catch (error) {
      this.failed(error, this.sendingError);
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

  private async sendNativeCode(phoneNumber: string): Promise<void> {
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
        this.failed(error, this.sendingError);
      });
    await sleep(NATIVE_CODE_PROMPT_DELAY_MS);
    // A send already refused leaves the rider on the send button, with its message.
    if (!failed) this.openCodeEntry();
  }

  private openCodeEntry(): void {
    this.verificationCodePrompt.set(true);
    this.timers.later(FOCUS_DELAY_MS, () =>
      this.document.getElementById(this.codeFieldId)?.focus(),
    );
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

  private async checkCode(): Promise<void> {
    const code = this.verificationCodeControl.value;
    this.document.getElementById(this.codeFieldId)?.blur();
    void this.analytics.logAnalyticsEvent('validate_verification_code');
    this.verificationCodeError.set('');
    this.verifyingCode.set(true);
    this.verificationCodeControl.disable({ emitEvent: false });
    try {
      await firstValueFrom(this.customers.kolvarCustomer$.pipe(debounceTime(ACCOUNT_QUIET_MS)));
      // Signed in meanwhile (the phone read the SMS itself): nothing left to check.
      if (this.loggedInWithSamePhoneNumber()) {
        this.verifyingCode.set(false);
        return;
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
      this.failed(error, this.verificationCodeError);
    }
    this.verificationCodeControl.setValue('', { emitEvent: false });
    this.verificationCodeControl.enable({ emitEvent: false });
    this.verifyingCode.set(false);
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
