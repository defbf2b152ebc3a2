import type { ComponentFixture } from '@angular/core/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { nextApiRequest } from '../../../../testing/api-requests';
import { renderComponent, stable } from '../../../../testing/component-harness';
import { settingsPlatform } from '../testing/settings-platform';
import { PushNotificationsSettingsComponent } from './push-notifications-settings.component';

const DEVICE = {
  deviceIDPrefix: 'other-phon',
  userID: 'rider-1',
  fcmToken: 'other-token',
  active: true,
  model: 'iPhone 15',
  platform: 'ios',
  appID: 'com.kolvarapp.riders',
};

describe('PushNotificationsSettingsComponent', () => {
  let platform: ReturnType<typeof settingsPlatform>;
  let fixture: ComponentFixture<PushNotificationsSettingsComponent>;

  async function render(device: 'android' | 'web', inputs: Record<string, unknown> = {}) {
    platform = settingsPlatform({ platform: device });
    fixture = await renderComponent(PushNotificationsSettingsComponent, {
      signoutRoute: '/native/login',
      ...inputs,
    });
    await stable(fixture);
  }

  const element = (): HTMLElement => fixture.nativeElement;
  const switchButton = () => element().querySelector<HTMLButtonElement>('button[role="switch"]')!;
  const toggle = () => element().querySelector<HTMLElement>('.notifications__switch')!;
  const devices = () => [...element().querySelectorAll('.device strong')].map((m) => m.textContent);
  const events = () => platform.analytics.logAnalyticsEvent.mock.calls;

  it('on the web: the switch is unavailable, the devices follow the store, the version shows', async () => {
    await render('web');
    expect(element().textContent).toContain('Indisponible sur cet appareil.');
    expect(toggle().classList).toContain('notifications__switch--unavailable');
    expect(element().textContent).toContain('Aucun appareil enregistré.');
    await platform.store.set('registered_devices/d1', DEVICE);
    await platform.store.set('registered_devices/d2', { ...DEVICE, userID: 'rider-2' });
    await stable(fixture);
    expect(devices()).toEqual(['iPhone 15']);
    expect(element().querySelector('.version')!.textContent).toBe(
      "Version de l'application : 0.8.70",
    );
  });

  it('on a phone: a tap registers this device, the switch follows the store, a tap unregisters it', async () => {
    await render('android');
    expect(element().textContent).not.toContain('Indisponible sur cet appareil.');
    expect(switchButton().getAttribute('aria-checked')).toBe('false');

    switchButton().click();
    await vi.waitFor(async () => {
      await stable(fixture);
      expect(switchButton().getAttribute('aria-checked')).toBe('true');
    });
    expect(switchButton().getAttribute('aria-checked')).toBe('true');
    expect(events()).toEqual([['enable_push_notifications', { from: 'profile' }]]);
    expect(devices()).toEqual(['Test']);

    switchButton().click();
    await vi.waitFor(async () => {
      await stable(fixture);
      expect(switchButton().getAttribute('aria-checked')).toBe('false');
    });
    expect(events().at(-1)).toEqual(['disable_push_notifications']);
  });

  it('shows the refusal of the back end and frees the switch', async () => {
    await render('android');
    platform.backend.stop();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const asked = nextApiRequest(platform.store);
    switchButton().click();
    const { path } = await asked;
    await stable(fixture);
    expect(element().querySelector('[aria-busy="true"]')).not.toBeNull();
    await platform.store.update(path, { error: { message: 'Appareil inconnu' } });
    await stable(fixture);
    expect(platform.dialogs.alert).toHaveBeenCalledWith('Appareil inconnu');
    expect(element().querySelector('[aria-busy="true"]')).toBeNull();
    expect(events()).toEqual([]);
  });

  it.each([
    { answer: true, signedIn: false, steps: ['closed', 'asked', 'logged out'] },
    { answer: false, signedIn: true, steps: ['closed', 'asked'] },
  ])('signs out after the function run before it (confirmed: $answer)', async (run) => {
    const steps: string[] = [];
    const preSignOutFunction = async () => void steps.push('closed');
    await render('web', { preSignOutFunction });
    platform.dialogs.confirmAnswer = run.answer;
    platform.dialogs.confirm.mockImplementation(() => {
      steps.push('asked');
      return run.answer;
    });
    fixture.componentInstance.loggedOut.subscribe(() => steps.push('logged out'));
    const signOut = [...element().querySelectorAll('ion-button')].find((button) =>
      button.textContent!.includes('Se déconnecter'),
    )!;
    signOut.click();
    await vi.waitFor(() => expect(steps.length).toBe(run.steps.length));
    expect(steps).toEqual(run.steps);
    expect(platform.identity.currentUser() !== null).toBe(run.signedIn);
    expect(TestBed.inject(Router).url).toBe(run.signedIn ? '/' : '/native/login');
    expect(events()).toEqual([['logout']]);
  });

  it('signs out without a word to the console when the sheet closing destroyed it first', async () => {
    const warn = vi.spyOn(console, 'warn');
    await render('web', { preSignOutFunction: async () => fixture.destroy() });
    platform.dialogs.confirmAnswer = true;
    const signOut = [...element().querySelectorAll('ion-button')].find((button) =>
      button.textContent!.includes('Se déconnecter'),
    )!;
    signOut.click();
    await vi.waitFor(() => expect(TestBed.inject(Router).url).toBe('/native/login'));
    expect(platform.identity.currentUser()).toBeNull();
    expect(warn.mock.calls.flat().join(' ')).not.toMatch(/NG0953/);
  });
});
