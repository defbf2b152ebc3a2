import { TestBed } from '@angular/core/testing';
import type { Identity, PhoneConfirmation } from '../../../platform/identity';
import { whenHydrated } from '../../../testing/component-harness';
import { PhoneNumberValidationComponent } from './phone-number-validation.component';
import {
  configurePhoneSignIn,
  RIGHT_CODE,
  UID,
  type PhoneSignInFixture,
} from './testing/phone-sign-in-fixture';

const DEMO = '+33612345678';

const offline = () =>
  Object.assign(new Error('Firebase: Error (auth/network-request-failed).'), {
    code: 'auth/network-request-failed',
  });

async function render(platform: 'android' | 'web', setUp?: (f: PhoneSignInFixture) => void) {
  const platformFixture = configurePhoneSignIn(platform);
  setUp?.(platformFixture);
  const fixture = TestBed.createComponent(PhoneNumberValidationComponent);
  const component = fixture.componentInstance;
  const userIds: (string | null)[] = [];
  component.userIdChange.subscribe((uid) => userIds.push(uid));
  const root: HTMLElement = fixture.nativeElement;
  document.body.append(root);
  const step = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
  };
  await step();
  await whenHydrated(root);
  const phoneField = () =>
    root.querySelector<HTMLInputElement>('input[name="tel-national-input"]')!;
  const codeField = () => root.querySelector<HTMLInputElement>(`#${component.codeFieldId}`)!;
  const sendButton = () =>
    root.querySelector<HTMLElement & { disabled: boolean }>(`#${component.sendCodeButtonId}`);
  const enter = async (field: HTMLInputElement, text: string) => {
    field.value = text;
    field.dispatchEvent(new Event('input'));
    await step();
  };
  return {
    ...platformFixture,
    fixture,
    component,
    root,
    userIds,
    step,
    phoneField,
    codeField,
    sendButton,
    typePhone: (text: string) => enter(phoneField(), text),
    typeCode: (text: string) => enter(codeField(), text),
    tickTerms: async () => {
      root.querySelector<HTMLInputElement>('input[type="checkbox"]')!.click();
      await step();
    },
    badge: () => root.querySelector('ion-badge')?.textContent?.trim() ?? null,
    errors: () => [...root.querySelectorAll('[role="alert"]')].map((e) => e.textContent!.trim()),
    send: async () => {
      sendButton()!.click();
      await step();
    },
  };
}

type Rendered = Awaited<ReturnType<typeof render>>;

describe('PhoneNumberValidationComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  describe('the number', () => {
    it('shows the signed-in number as verified, with nothing to send', async () => {
      const view = await render('web', (f) => f.identity.signIn(UID, DEMO));
      expect(view.phoneField().value).toBe('06 12 34 56 78');
      expect(view.badge()).toBe('Vérifié');
      expect(
        view.component.phoneNumberValid() && !view.component.loggedInWithSamePhoneNumber(),
      ).toBe(false);
      expect(view.userIds.at(-1)).toBe(UID);
    });

    it('asks to verify another valid number, emits no user and keeps sending off until the terms are ticked', async () => {
      const view = await render('web', (f) => f.identity.signIn(UID, DEMO));
      await view.typePhone('0698765432');
      expect(view.phoneField().value).toBe('06 98 76 54 32');
      expect(view.component.rawNumber()).toBe('+33698765432');
      expect(view.badge()).toBe('À vérifier');
      expect(view.userIds.at(-1)).toBeNull();
      expect(view.sendButton()!.disabled).toBe(true);
      const terms = [...view.root.querySelectorAll<HTMLAnchorElement>('.optin a')];
      expect(
        terms.map((link) => [link.textContent, link.getAttribute('href'), link.target]),
      ).toEqual([
        ['CGU', 'http://127.0.0.1:4300/demo/client/static/terms-of-use', '_blank'],
        ['CGV', 'http://127.0.0.1:4300/demo/client/static/terms-of-sale', '_blank'],
      ]);
      await view.tickTerms();
      expect(view.sendButton()!.disabled).toBe(false);
      // Any edit forgets the acceptance, though the box still shows ticked.
      await view.typePhone('06 98 76 54 33');
      expect(view.sendButton()!.disabled).toBe(true);
    });

    it.each([
      { after: 'a wrong code', failSend: false, error: 'Le code de vérification est incorrect.' },
      {
        after: 'a failed send',
        failSend: true,
        error: "Le service d'identification ne répond pas : vérifiez votre connexion et réessayez.",
      },
    ])('closes everything and clears the message of $after on an invalid number', async (c) => {
      const view = await render('web', (f) => {
        if (c.failSend) vi.mocked(f.identity.signInWithPhoneNumber).mockRejectedValue(offline());
      });
      await view.typePhone('0698765432');
      await view.tickTerms();
      await view.send();
      if (!c.failSend) {
        await view.typeCode('000000');
        await view.step(1000);
      }
      expect(view.errors()).toEqual([c.error]);
      await view.typePhone('06 98');
      expect(view.badge()).toBeNull();
      expect(view.errors()).toEqual([]);
      expect(view.component.signIn.verificationCodePrompt()).toBe(false);
      expect(view.userIds.at(-1)).toBeNull();
    });
  });

  describe('on the web', () => {
    async function codeSent(): Promise<Rendered> {
      const view = await render('web');
      await view.typePhone('06 98 76 54 32');
      await view.tickTerms();
      await view.send();
      return view;
    }

    it('checks at the sixth character, not before, and signs in with the right code', async () => {
      const view = await codeSent();
      await view.typeCode(RIGHT_CODE.slice(0, 5));
      await view.step(2000);
      expect(view.component.signIn.verifyingCode()).toBe(false);
      await view.typeCode(RIGHT_CODE);
      expect(view.component.signIn.verifyingCode()).toBe(true);
      expect(view.codeField().disabled).toBe(true);
      await view.step(1000);
      expect(view.badge()).toBe('Vérifié');
      expect(view.userIds.at(-1)).toBe(UID);
      expect(view.analytics.logAnalyticsEvent).toHaveBeenCalledWith('validate_verification_code');
    });

    it('shows a wrong code under the field, empties it, and a second send adds another captcha', async () => {
      const view = await codeSent();
      await view.typeCode('000000');
      await view.step(1000);
      expect(view.errors()).toEqual(['Le code de vérification est incorrect.']);
      expect(view.codeField().value).toBe('');
      expect(view.codeField().disabled).toBe(false);
      expect(view.logging.logError).toHaveBeenCalled();

      view.root.querySelector<HTMLElement>('ion-button[fill="clear"]')!.click();
      await view.step();
      expect(view.component.signIn.verificationCodePrompt()).toBe(false);
      await view.send();
      expect(document.querySelector('#invisible-recaptcha-container')!.childElementCount).toBe(2);
      expect(new Set(view.webSends.map((s) => s.captchaId)).size).toBe(2);
    });

    it('locks "Renvoyer un code de vérification" while a code is being sent', async () => {
      const view = await codeSent();
      const resend = () =>
        view.root.querySelector<HTMLElement & { disabled: boolean }>('ion-button[fill="clear"]')!;
      expect(resend().disabled).toBe(false);
      let answer!: (confirmation: PhoneConfirmation) => void;
      vi.spyOn(view.identity as Identity, 'signInWithPhoneNumber').mockImplementationOnce(
        () => new Promise<PhoneConfirmation>((resolve) => (answer = resolve)),
      );
      const sent = view.component.sendCode();
      await view.step();
      expect(resend().disabled).toBe(true);
      answer({ verificationId: 'web-2', confirm: async () => ({ uid: UID, phoneNumber: DEMO }) });
      await sent;
      await view.step();
      expect(resend().disabled).toBe(false);
    });

    it('shows a failed send under the number and keeps the code entry closed', async () => {
      const view = await render('web', (f) =>
        vi.mocked(f.identity.signInWithPhoneNumber).mockRejectedValue(offline()),
      );
      await view.typePhone('06 98 76 54 32');
      await view.tickTerms();
      await view.send();
      expect(view.errors()).toEqual([
        "Le service d'identification ne répond pas : vérifiez votre connexion et réessayez.",
      ]);
      expect(view.component.signIn.verificationCodePrompt()).toBe(false);
      expect(view.component.signIn.sendingVerificationCode()).toBe(false);
      expect(view.identity.currentUser()).toBeNull();
    });

    it.each([
      [599, true],
      [600, false],
    ])(
      'shakes the send button at a tap on "À vérifier", still after %i ms: %s',
      async (ms, shaking) => {
        const view = await render('web');
        await view.typePhone('06 98 76 54 32');
        view.root.querySelector<HTMLElement>('.phone-validation__to-verify')!.click();
        await view.step(ms);
        expect(view.sendButton()!.classList.contains('shake')).toBe(shaking);
        expect(view.analytics.logAnalyticsEvent).toHaveBeenCalledWith('click_on_to_verify');
      },
    );
  });

  describe('on a phone', () => {
    async function sending(): Promise<Rendered> {
      const view = await render('android');
      await view.typePhone('06 98 76 54 32');
      await view.tickTerms();
      await view.send();
      return view;
    }

    it('signs in with a credential of the code-sent id and the typed code', async () => {
      const view = await sending();
      view.native.fire('cfaSignInPhoneOnCodeSent', { verificationId: 'native-1' });
      await view.step(2000);
      await view.typeCode(RIGHT_CODE);
      await view.step(1000);
      expect(view.identity.signInWithPhoneCredential).toHaveBeenCalledWith('native-1', RIGHT_CODE);
      expect(view.badge()).toBe('Vérifié');
    });
  });
});
