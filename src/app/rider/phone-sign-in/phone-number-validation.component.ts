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
import { firstValueFrom } from 'rxjs';
import { AnalyticsService } from '../../../shared/telemetry/analytics.service';
import { LoggingService } from '../../../shared/telemetry/logging.service';
import { ExpandableBlockComponent } from '../../../shared/ui/expandable-block/expandable-block.component';
import { LoadingBlockComponent } from '../../../shared/ui/loading-block/loading-block.component';
import { PendingTimers } from '../../../shared/ui/pending-timers';
import { InputFocusingListenerDirective } from '../../device/input-focusing/input-focusing-listener.directive';
import { CustomerService, type KolvarCustomer } from '../../account/customer.service';
import { CheckoutOptinComponent } from './checkout-optin/checkout-optin.component';
import { InlineInputComponent } from './inline-input/inline-input.component';
import { readPhoneNumber } from './phone-number';
import { CAPTCHA_CONTAINER_ID, PhoneSignInService } from './phone-sign-in.service';

/** Lets the code entry finish opening before its field takes the focus. */
const FOCUS_DELAY_MS = 410;
const SHAKE_MS = 600;
const CODE_LENGTH = 6;

const validPhoneNumber: ValidatorFn = ({ value }) =>
  readPhoneNumber(value as string) ? null : { phoneNumber: true };

/**
 * Checks a phone number, asks for the terms, has a code sent by SMS and signs in with it; the
 * SMS exchange itself runs in `PhoneSignInService`.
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
  providers: [PhoneSignInService],
  templateUrl: './phone-number-validation.component.html',
  styleUrl: './phone-number-validation.component.css',
})
export class PhoneNumberValidationComponent {
  readonly phoneNumberInitValue = input<string | null>(null);
  readonly userIdChange = output<string | null>();
  readonly userPhoneNumberChange = output<string>();

  /** The SMS exchange and its state: sending, checking, their messages, the code entry. */
  readonly signIn = inject(PhoneSignInService);
  private readonly customers = inject(CustomerService);
  private readonly analytics = inject(AnalyticsService);
  private readonly logging = inject(LoggingService);
  private readonly document = inject(DOCUMENT);

  readonly componentId = String(Math.random()).replace('.', '');
  protected readonly captchaContainerId = CAPTCHA_CONTAINER_ID;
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
  readonly phoneNumberLoggedIn = signal<string | null>(null);
  readonly loggedInWithSamePhoneNumber = signal(false);
  readonly shaking = signal(false);

  private readonly timers = new PendingTimers();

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
    inject(DestroyRef).onDestroy(() => this.timers.clearAll());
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
    if (await this.signIn.sendCode(phoneNumber)) {
      this.timers.later(FOCUS_DELAY_MS, () =>
        this.document.getElementById(this.codeFieldId)?.focus(),
      );
    }
  }

  resendCode(): void {
    this.signIn.closeCodeEntry();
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
      this.signIn.reset();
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

  private async checkCode(): Promise<void> {
    const code = this.verificationCodeControl.value;
    this.document.getElementById(this.codeFieldId)?.blur();
    this.verificationCodeControl.disable({ emitEvent: false });
    // Signed in meanwhile, the code entry is hidden and its field stays as it is.
    if (!(await this.signIn.checkCode(code, () => this.loggedInWithSamePhoneNumber()))) return;
    this.verificationCodeControl.setValue('', { emitEvent: false });
    this.verificationCodeControl.enable({ emitEvent: false });
  }
}
