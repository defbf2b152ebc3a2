import { TestBed } from '@angular/core/testing';
import { OverlaysService } from '../../../shared/ui/overlays/overlays.service';
import { PhoneSignInService } from './phone-sign-in.service';
import {
  configurePhoneSignIn,
  RIGHT_CODE,
  type PhoneSignInFixture,
} from './testing/phone-sign-in-fixture';

const NUMBER = '+33698765432';

function setUp(platform: 'android' | 'web', adjust?: (f: PhoneSignInFixture) => void) {
  const fixture = configurePhoneSignIn(platform);
  adjust?.(fixture);
  TestBed.configureTestingModule({ providers: [PhoneSignInService] });
  const container = document.createElement('div');
  container.id = 'invisible-recaptcha-container';
  document.body.append(container);
  return { ...fixture, signIn: TestBed.inject(PhoneSignInService) };
}

const signedIn = (f: PhoneSignInFixture) => () => f.identity.currentUser() !== null;

describe('PhoneSignInService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('sends on the web behind a captcha drawn in the container and opens the code entry', async () => {
    const f = setUp('web');
    expect(await f.signIn.sendCode(NUMBER)).toBe(true);
    expect(f.webSends).toEqual([
      { phone: NUMBER, captchaId: expect.stringMatching(/^recaptcha-\d+$/) },
    ]);
    expect(
      document.querySelector(`#invisible-recaptcha-container > #${f.webSends[0].captchaId}`),
    ).not.toBeNull();
    expect(f.signIn.verificationCodePrompt()).toBe(true);
    expect(f.signIn.sendingVerificationCode()).toBe(false);
    expect(f.analytics.logAnalyticsEvent).toHaveBeenCalledWith('send_verification_code');
  });

  it('refuses a code on the web before any code was sent', async () => {
    const f = setUp('web');
    const checking = f.signIn.checkCode(RIGHT_CODE, signedIn(f));
    await vi.advanceTimersByTimeAsync(1000);
    expect(await checking).toBe(true);
    expect(f.signIn.verificationCodeError()).toBe("Demandez d'abord un code de vérification.");
    expect(f.signIn.verifyingCode()).toBe(false);
  });

  it('opens one reload overlay however often the local database closes', async () => {
    const f = setUp('web', (fixture) =>
      vi
        .mocked(fixture.identity.signInWithPhoneNumber)
        .mockRejectedValue(new Error('Failed: The database connection is closing.')),
    );
    expect(await f.signIn.sendCode(NUMBER)).toBe(false);
    await f.signIn.sendCode(NUMBER);
    expect(document.querySelectorAll('zelt-reload-error-overlay')).toHaveLength(1);
    expect(TestBed.inject(OverlaysService).exists('idbError')).toBe(true);
    expect(f.logging.addBreadcrumb).toHaveBeenCalledWith({
      type: 'default',
      category: 'ui.overlay',
      level: 'info',
      message: 'Reload error',
    });
    expect(f.signIn.sendingError()).toBe('Failed: The database connection is closing.');
    expect(f.signIn.verificationCodePrompt()).toBe(false);
  });

  it('clears every message, flag and the code entry on a reset', async () => {
    const f = setUp('web');
    await f.signIn.sendCode(NUMBER);
    const checking = f.signIn.checkCode('000000', signedIn(f));
    await vi.advanceTimersByTimeAsync(1000);
    await checking;
    expect(f.signIn.verificationCodeError()).toBe('Le code de vérification est incorrect.');
    f.signIn.reset();
    expect(f.signIn.verificationCodeError()).toBeNull();
    expect(f.signIn.sendingError()).toBeNull();
    expect(f.signIn.verificationCodePrompt()).toBe(false);
  });

  describe('on a phone', () => {
    it.each([
      [1999, false],
      [2000, true],
    ])('opens the code entry %i ms after asking the plugin: %s', async (ms, open) => {
      const f = setUp('android');
      let opened: boolean | undefined;
      void f.signIn.sendCode(NUMBER).then((result) => (opened = result));
      await vi.advanceTimersByTimeAsync(ms);
      expect(f.native.signIn).toHaveBeenCalledWith('phone', { phone: NUMBER });
      expect(f.signIn.verificationCodePrompt()).toBe(open);
      expect(f.signIn.sendingVerificationCode()).toBe(!open);
      expect(opened).toBe(open ? true : undefined);
    });

    async function check(f: ReturnType<typeof setUp>, code: string) {
      const checking = f.signIn.checkCode(code, signedIn(f));
      await vi.advanceTimersByTimeAsync(1000);
      return checking;
    }

    async function send(f: ReturnType<typeof setUp>, verificationId: string) {
      const sending = f.signIn.sendCode(NUMBER);
      await vi.advanceTimersByTimeAsync(0);
      f.native.fire('cfaSignInPhoneOnCodeSent', { verificationId });
      await vi.advanceTimersByTimeAsync(2000);
      return sending;
    }

    it('takes the id of a second send, so a resent code works after a wrong one', async () => {
      const f = setUp('android');
      await vi.advanceTimersByTimeAsync(0);
      await send(f, 'stale');
      expect(await check(f, '000000')).toBe(true);
      expect(f.signIn.verificationCodeError()).toBe('Le code de vérification est incorrect.');
      f.signIn.closeCodeEntry();
      await send(f, 'native-2');
      await check(f, RIGHT_CODE);
      expect(f.identity.signInWithPhoneCredential).toHaveBeenLastCalledWith('native-2', RIGHT_CODE);
      expect(f.identity.currentUser()).not.toBeNull();
      expect(f.signIn.verificationCodeError()).toBe('');
    });

    // The code the phone reads from an SMS, and the one the rider types, as the case may be.
    it.each<[string, string, boolean, string, [string, string]]>([
      [
        'the code the phone read wins over a different typed one',
        RIGHT_CODE,
        false,
        '000000',
        ['native-1', RIGHT_CODE],
      ],
      [
        'a code read before a resend is dropped for the typed one',
        '111111',
        true,
        RIGHT_CODE,
        ['native-2', RIGHT_CODE],
      ],
    ])('%s', async (_case, read, resent, typed, credential) => {
      const f = setUp('android');
      await vi.advanceTimersByTimeAsync(0);
      await send(f, 'native-1');
      f.native.fire('cfaSignInPhoneOnCodeReceived', {
        verificationId: 'native-1',
        verificationCode: read,
      });
      if (resent) await send(f, 'native-2');
      expect(await check(f, typed)).toBe(true);
      expect(vi.mocked(f.identity.signInWithPhoneCredential).mock.calls).toEqual([credential]);
      expect(f.identity.currentUser()).not.toBeNull();
    });

    it('signs in by itself when the phone reads the SMS, and a typed code then checks nothing', async () => {
      const f = setUp('android', (fixture) => {
        fixture.native.answer = Promise.resolve({
          verificationId: 'native-1',
          verificationCode: RIGHT_CODE,
        });
      });
      const sending = f.signIn.sendCode(NUMBER);
      await vi.advanceTimersByTimeAsync(2000);
      expect(await sending).toBe(true);
      expect(f.identity.signInWithPhoneCredential).toHaveBeenCalledTimes(1);
      expect(f.identity.currentUser()).not.toBeNull();
      expect(await check(f, '000000')).toBe(false);
      expect(f.identity.signInWithPhoneCredential).toHaveBeenCalledTimes(1);
      expect(f.signIn.verifyingCode()).toBe(false);
    });

    it('keeps the code entry closed after a refused send, with nobody signed in', async () => {
      const f = setUp('android', (fixture) => {
        fixture.native.signIn.mockRejectedValue(new Error('Le service ne répond pas'));
      });
      const sending = f.signIn.sendCode(NUMBER);
      await vi.advanceTimersByTimeAsync(2000);
      expect(await sending).toBe(false);
      expect(f.signIn.sendingError()).toBe('Le service ne répond pas');
      expect(f.signIn.verificationCodePrompt()).toBe(false);
      expect(f.identity.currentUser()).toBeNull();
      expect(f.logging.logError).toHaveBeenCalled();
    });
  });
});
