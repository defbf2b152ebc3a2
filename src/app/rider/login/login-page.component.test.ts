import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { renderComponent } from '../../../testing/component-harness';
import { configurePhoneSignIn, UID } from '../phone-sign-in/testing/phone-sign-in-fixture';
import { LoginPageComponent } from './login-page.component';

async function render(signedIn: boolean) {
  const platform = configurePhoneSignIn('android');
  TestBed.configureTestingModule({ providers: [provideRouter([])] });
  if (signedIn) platform.identity.signIn(UID, '+33612345678');
  const fixture = await renderComponent(LoginPageComponent);
  const root: HTMLElement = fixture.nativeElement;
  const next = () =>
    [...root.querySelectorAll<HTMLElement & { disabled: boolean }>('ion-button')].find(
      (button) => button.textContent?.trim() === 'Suivant',
    )!;
  return { ...platform, fixture, root, next };
}

describe('LoginPageComponent', () => {
  it('shows the welcome texts and keeps "Suivant" off while nobody is signed in', async () => {
    const { root, next } = await render(false);
    expect(root.querySelector('h1')!.textContent).toBe('Bienvenue sur Kolvar Riders');
    expect(root.textContent).toContain(
      'Entrez votre numéro de téléphone pour vous connecter ou vous inscrire.',
    );
    expect(root.querySelector('img')!.getAttribute('src')).toBe('/assets/logos/kolvar-riders.png');
    expect(next().disabled).toBe(true);
  });

  it('lets the signed-in rider go on to the root route', async () => {
    const { fixture, next } = await render(true);
    await fixture.whenStable();
    expect(next().disabled).toBe(false);
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    next().click();
    expect(navigate).toHaveBeenCalledWith('/');
  });

  it('turns "Suivant" off again once another number is typed', async () => {
    const { fixture, root, next } = await render(true);
    const field = root.querySelector<HTMLInputElement>('input[name="tel-national-input"]')!;
    field.value = '06 98 76 54 32';
    field.dispatchEvent(new Event('input'));
    await fixture.whenStable();
    expect(next().disabled).toBe(true);
  });
});
