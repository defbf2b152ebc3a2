import type { ComponentFixture } from '@angular/core/testing';
import { answerWithResult, nextApiRequest } from '../../../testing/api-requests';
import { renderComponent, stable } from '../../../testing/component-harness';
import { RiderSettingsComponent } from './rider-settings.component';
import { settingsPlatform } from './testing/settings-platform';

const RIDER = { phoneNumber: '+33612345678', validated: true };
const RECEIVED =
  'Votre demande a bien été reçue, votre compte sera suspendu sous peu et une confirmation vous sera adressée pour confirmer la suppression.';

describe('RiderSettingsComponent', () => {
  let platform: ReturnType<typeof settingsPlatform>;
  let fixture: ComponentFixture<RiderSettingsComponent>;
  let dismiss: ReturnType<typeof vi.fn<() => Promise<boolean>>>;

  async function render() {
    platform = settingsPlatform({ platform: 'web', answerRequests: false });
    await platform.store.set('riders/rider-1', RIDER);
    await platform.store.set('riders_private/rider-1', { requestAccountDeletion: false });
    fixture = await renderComponent(RiderSettingsComponent);
    dismiss = vi.fn(async () => true);
    fixture.componentInstance.modal = { dismiss };
    await stable(fixture);
  }

  const element = (): HTMLElement => fixture.nativeElement;
  const buttonNamed = (label: string) =>
    [...element().querySelectorAll<HTMLElement & { disabled: boolean }>('button, ion-button')].find(
      (button) => button.textContent!.trim() === label,
    );
  const deletionButton = () => buttonNamed('Demander la suppression de mon compte');

  afterEach(() => vi.useRealTimers());

  it('starts with the deletion folded, and the toggle unfolds it', async () => {
    await render();
    expect(deletionButton()).toBeUndefined();
    buttonNamed('Suppression de compte')!.click();
    await stable(fixture);
    expect(deletionButton()).toBeDefined();
  });

  it('asks before sending the deletion request, and sends nothing on a refusal', async () => {
    await render();
    buttonNamed('Suppression de compte')!.click();
    await stable(fixture);
    platform.dialogs.confirmAnswer = false;
    deletionButton()!.click();
    await stable(fixture);
    expect(platform.dialogs.confirm).toHaveBeenCalledWith(
      'Vous vous apprêtez à envoyer une demande de suppression de votre compte. Êtes-vous sûr de vouloir continuer ?',
    );
    expect([...platform.store.documents()].some(([path]) => path.startsWith('api_'))).toBe(false);
    expect(deletionButton()!.disabled).toBe(false);
  });

  it('locks the button 2 minutes after the request, then the stored flag replaces it, live', async () => {
    await render();
    buttonNamed('Suppression de compte')!.click();
    await stable(fixture);
    vi.useFakeTimers();
    const asked = nextApiRequest(platform.store);
    deletionButton()!.click();
    const { path, data } = await asked;
    expect(data).toMatchObject({
      endpoint: 'riders/request-support',
      body: '{"requestDeletion":"true"}',
    });
    await answerWithResult(platform.store, path, {});
    await stable(fixture);
    expect(platform.dialogs.alert).toHaveBeenCalledWith(
      "Nous avons bien reçu votre demande, un membre de l'équipe Kolvar va revenir vers vous.",
    );
    expect(deletionButton()!.disabled).toBe(true);
    await vi.advanceTimersByTimeAsync(119_999);
    await stable(fixture);
    expect(deletionButton()!.disabled).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await stable(fixture);
    expect(deletionButton()!.disabled).toBe(false);

    await platform.store.update('riders_private/rider-1', { requestAccountDeletion: true });
    await stable(fixture);
    expect(deletionButton()).toBeUndefined();
    expect(element().querySelector('.deletion__received')!.textContent!.trim()).toBe(RECEIVED);
  });

  it.each([
    { answer: true, signedIn: false },
    { answer: false, signedIn: true },
  ])('closes the sheet before asking to sign out (confirmed: $answer)', async (run) => {
    await render();
    const steps: string[] = [];
    dismiss.mockImplementation(async () => (steps.push('closed'), true));
    platform.dialogs.confirm.mockImplementation(() => (steps.push('asked'), run.answer));
    [...element().querySelectorAll('ion-button')]
      .find((button) => button.textContent!.includes('Se déconnecter'))!
      .click();
    await vi.waitFor(() => expect(steps).toEqual(['closed', 'asked']));
    await vi.waitFor(() => expect(platform.identity.currentUser() !== null).toBe(run.signedIn));
  });
});
