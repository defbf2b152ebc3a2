import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../../backend/api.service';
import { renderComponent } from '../../../testing/component-harness';
import { provideFrenchTranslations } from '../../../testing/french-translations';
import { settle } from '../../../testing/settle';
import { provideTestPlatform } from '../../../testing/test-platform';
import { RiderSignUpComponent } from './rider-sign-up.component';

const UID = 'new-rider';
const PHONE = '+33698765432';

async function render(riderRecord?: Record<string, unknown>) {
  const platform = provideTestPlatform();
  TestBed.configureTestingModule({
    providers: [...platform.providers, provideFrenchTranslations(), provideRouter([])],
  });
  platform.identity.signIn(UID, PHONE);
  if (riderRecord) await platform.store.set(`riders/${UID}`, riderRecord);
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const fixture = await renderComponent(RiderSignUpComponent);
  const root: HTMLElement = fixture.nativeElement;
  const stable = async () => {
    await settle();
    await fixture.whenStable();
  };
  const field = (label: string) => {
    const id = [...root.querySelectorAll('label')].find(
      (l) => l.textContent!.trim() === label,
    )!.htmlFor;
    return root.querySelector<HTMLInputElement | HTMLTextAreaElement>(`#${id}`)!;
  };
  const type = async (label: string, text: string) => {
    const input = field(label);
    input.value = text;
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new Event('blur'));
    await stable();
  };
  const choose = async (text: string) => {
    const option = [...root.querySelectorAll('.form-field__radio')].find(
      (label) => label.textContent!.trim() === text,
    )!;
    option.querySelector('input')!.click();
    await stable();
  };
  const submit = () =>
    [...root.querySelectorAll<HTMLElement & { disabled: boolean }>('ion-button')].find(
      (button) => button.textContent!.trim() === "M'inscrire",
    )!;
  const fillCommon = async () => {
    await type('Nom complet*', 'Léa Girard');
    await type('Adresse email*', 'lea@example.com');
    await choose('Vélo');
  };
  return { ...platform, fixture, root, navigate, stable, field, type, choose, submit, fillCommon };
}

describe('RiderSignUpComponent', () => {
  it('fills the number from the identity, which cannot be edited', async () => {
    const { field, stable } = await render();
    await stable();
    expect(field('Numéro de téléphone*').value).toBe(PHONE);
    expect(field('Numéro de téléphone*').disabled).toBe(true);
  });

  it('sends a store rider without postal code or hours, and leaves once the rider exists', async () => {
    const view = await render();
    await view.fillCommon();
    await view.choose('Oui');
    expect(view.root.textContent).not.toContain('Votre code postal');
    expect(view.submit().disabled).toBe(false);
    view.submit().click();
    await vi.waitFor(() => expect(view.navigate).toHaveBeenCalledWith('/'));
    const rider = await firstValueFrom(view.store.watchDocument(`riders/${UID}`));
    expect(rider?.data).toMatchObject({
      displayName: 'Léa Girard',
      phoneNumber: PHONE,
      favoriteTransportType: 'bicycle',
      delivererFor: 'store',
      validated: false,
    });
  });

  describe('a platform rider', () => {
    it.each([
      ['69001 69002', null],
      ['Lyon 69003', null],
      ['6900', `"6900" n'est pas un code postal valide.`],
      ['Lyon', `"Lyon" n'est pas un code postal valide.`],
    ])('postal code %j gives the message %j', async (text, message) => {
      const view = await render();
      await view.fillCommon();
      await view.choose('Non');
      await view.type("Vos horaires d'activité habituels*", 'Le soir');
      await view.type('Votre code postal :*', text);
      const alerts = [...view.root.querySelectorAll('[role="alert"]')].map((a) =>
        a.textContent!.trim(),
      );
      expect(alerts.filter(Boolean)).toEqual(message ? [message] : []);
      expect(view.submit().disabled).toBe(message !== null);
    });

    it.each([
      [400, false],
      [401, true],
    ])('hours of %i characters keep the button disabled: %s', async (length, disabled) => {
      const view = await render();
      await view.fillCommon();
      await view.choose('Non');
      await view.type('Votre code postal :*', '69007');
      await view.type("Vos horaires d'activité habituels*", 'x'.repeat(length));
      expect(view.submit().disabled).toBe(disabled);
    });
  });

  it('before any answer, asks the five questions for everyone, disabled and without a message', async () => {
    const view = await render();
    await view.stable();
    const labels = () => [...view.root.querySelectorAll('label')].map((l) => l.textContent!.trim());
    expect(labels().filter((label) => label.endsWith('*'))).toEqual([
      'Nom complet*',
      'Numéro de téléphone*',
      'Adresse email*',
      'Moyen de transport*',
      'Êtes-vous affilié à un restaurant ?*',
    ]);
    expect(view.submit().disabled).toBe(true);
    expect(view.root.querySelector('[role="alert"]')?.textContent?.trim() ?? '').toBe('');
    // Every question but the last answered: still nothing to send.
    await view.fillCommon();
    expect(view.submit().disabled).toBe(true);
    expect(labels()).not.toContain('Votre code postal :*');
  });

  it('asks for a means of transport before it lets the rider sign up', async () => {
    const view = await render();
    await view.type('Nom complet*', 'Léa Girard');
    await view.type('Adresse email*', 'lea@example.com');
    await view.choose('Oui');
    expect(view.submit().disabled).toBe(true);
    await view.choose('Vélo');
    expect(view.submit().disabled).toBe(false);
  });

  it('keeps the button disabled without a message for a one-letter name', async () => {
    const view = await render();
    await view.fillCommon();
    await view.choose('Oui');
    await view.type('Nom complet*', 'L');
    expect(view.submit().disabled).toBe(true);
    expect(view.root.querySelector('[role="alert"]')?.textContent?.trim() ?? '').toBe('');
  });

  it('gives the form back with its values after a refused sign-up', async () => {
    const view = await render();
    let refuse!: (error: Error) => void;
    vi.spyOn(TestBed.inject(ApiService), 'callEndpoint').mockReturnValue(
      new Promise((_resolve, reject) => (refuse = reject)),
    );
    const spinning = () =>
      view.root.querySelector('.loading-block__content--loading') !== null &&
      view.root.querySelector('zelt-loading-block [role="status"]') !== null;
    await view.fillCommon();
    await view.choose('Non');
    await view.type('Votre code postal :*', '69007');
    await view.type("Vos horaires d'activité habituels*", 'Le soir');
    await view.choose('Oui');
    view.submit().click();
    await view.stable();
    expect(spinning()).toBe(true);
    refuse(new Error('Refusé'));
    await vi.waitFor(() => expect(view.dialogs.alert).toHaveBeenCalledWith('Refusé'));
    await view.stable();
    expect(spinning()).toBe(false);
    expect(view.field('Nom complet*').value).toBe('Léa Girard');
    expect(view.field('Nom complet*').disabled).toBe(false);
    expect(view.field('Numéro de téléphone*').disabled).toBe(true);
    expect(view.submit().disabled).toBe(false);
    expect(view.navigate).not.toHaveBeenCalled();
  });

  it('sends what was typed into the hours before they were hidden', async () => {
    const view = await render();
    const call = vi.spyOn(TestBed.inject(ApiService), 'callEndpoint').mockResolvedValue({});
    await view.fillCommon();
    await view.choose('Non');
    await view.type('Votre code postal :*', '69007');
    await view.choose('Oui');
    view.submit().click();
    await vi.waitFor(() => expect(call).toHaveBeenCalled());
    expect(JSON.parse(call.mock.calls[0][1] as string)).toMatchObject({
      postalCodesLiteral: '69007',
      delivererFor: 'store',
    });
  });

  it('leads a rider who already has a number back to the root route, once', async () => {
    const { navigate, store, stable } = await render({ phoneNumber: PHONE });
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith('/'));
    // Later changes of the record come while the rider is on other screens.
    await store.update(`riders/${UID}`, { availabilityStatus: true });
    await store.update(`riders/${UID}`, { displayName: 'Léa Girard' });
    await stable();
    expect(navigate).toHaveBeenCalledTimes(1);
  });
});
