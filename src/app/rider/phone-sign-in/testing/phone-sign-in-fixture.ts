import { TestBed } from '@angular/core/testing';
import type { Identity, PhoneConfirmation } from '../../../../platform/identity';
import {
  NATIVE_IDENTITY,
  type CodeReceivedEvent,
  type CodeSentEvent,
  type NativeIdentity,
  type NativeSignInAnswer,
} from '../../../../platform/native-identity';
import { AnalyticsService } from '../../../../shared/telemetry/analytics.service';
import { LoggingService } from '../../../../shared/telemetry/logging.service';
import { provideFrenchTranslations } from '../../../../testing/french-translations';
import { provideTestPlatform, type TestPlatform } from '../../../../testing/test-platform';

export const RIGHT_CODE = '123456';
export const UID = 'rider-1';

export const wrongCode = () =>
  Object.assign(new Error('Firebase: Error (auth/invalid-verification-code).'), {
    code: 'auth/invalid-verification-code',
  });

/** The phone's sign-in: every send is answered by the test, through `answer` and the events. */
export class FakeNativeIdentity implements NativeIdentity {
  private readonly handlers = new Map<string, ((event: never) => void)[]>();
  answer: Promise<NativeSignInAnswer> = new Promise(() => undefined);
  available = true;
  readonly isAvailable = async () => this.available;
  readonly signIn = vi.fn((_providerId: string, _data: { phone: string }) => this.answer);

  async addListener(event: string, handler: (event: never) => void) {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    return { remove: async () => void this.handlers.set(event, []) };
  }

  fire(event: 'cfaSignInPhoneOnCodeSent', payload: CodeSentEvent): void;
  fire(event: 'cfaSignInPhoneOnCodeReceived', payload: CodeReceivedEvent): void;
  fire(event: string, payload: unknown): void {
    for (const handler of this.handlers.get(event) ?? []) handler(payload as never);
  }
}

export interface PhoneSignInFixture extends TestPlatform {
  native: FakeNativeIdentity;
  analytics: { logAnalyticsEvent: ReturnType<typeof vi.fn> };
  logging: { logError: ReturnType<typeof vi.fn>; addBreadcrumb: ReturnType<typeof vi.fn> };
  /** The numbers sent by the web path, with the captcha element each was given. */
  webSends: { phone: string; captchaId: string }[];
}

/**
 * The platform of the sign-in tests: the identity fake signs `UID` in with the number sent once
 * `RIGHT_CODE` is confirmed (on the web) or given in a credential (on a phone); other codes are
 * refused as the identity service refuses them.
 */
export function configurePhoneSignIn(platform: 'android' | 'web'): PhoneSignInFixture {
  const test = provideTestPlatform({ platform });
  const native = new FakeNativeIdentity();
  native.available = platform !== 'web';
  const analytics = { logAnalyticsEvent: vi.fn(async () => undefined) };
  const logging = { logError: vi.fn(async () => undefined), addBreadcrumb: vi.fn() };
  const webSends: { phone: string; captchaId: string }[] = [];
  let lastPhone = '';
  const confirm = async (code: string) => {
    if (code !== RIGHT_CODE) throw wrongCode();
    test.identity.signIn(UID, lastPhone);
    return { uid: UID, phoneNumber: lastPhone };
  };
  vi.spyOn(test.identity as Identity, 'signInWithPhoneNumber').mockImplementation(
    async (phone: string, captchaId: string): Promise<PhoneConfirmation> => {
      webSends.push({ phone, captchaId });
      lastPhone = phone;
      return { verificationId: `web-${webSends.length}`, confirm };
    },
  );
  vi.spyOn(test.identity as Identity, 'signInWithPhoneCredential').mockImplementation(
    async (verificationId: string, code: string) => {
      if (!verificationId.startsWith('native-')) throw wrongCode();
      lastPhone = native.signIn.mock.lastCall?.[1].phone ?? '';
      return confirm(code);
    },
  );
  TestBed.configureTestingModule({
    providers: [
      ...test.providers,
      provideFrenchTranslations(),
      { provide: NATIVE_IDENTITY, useValue: native },
      { provide: AnalyticsService, useValue: analytics },
      { provide: LoggingService, useValue: logging },
    ],
  });
  return { ...test, native, analytics, logging, webSends };
}
