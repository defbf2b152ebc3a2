import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { nextApiRequest } from '../../../testing/api-requests';
import { renderComponent, stable } from '../../../testing/component-harness';
import { provideFrenchTranslations } from '../../../testing/french-translations';
import { provideTestPlatform, type TestPlatform } from '../../../testing/test-platform';
import { RiderProfileComponent } from './rider-profile.component';
import { provideAppSheets } from '../../shell/sheets/app-sheets.service';
import { provideSheetController } from '../../../shared/ui/sheet-controller';

type Fields = Record<string, unknown>;

const RIDER_ID = 'abcdef123456';
const RIDER = {
  displayName: 'Camille Martin',
  phoneNumber: '+33612345678',
  validated: true,
  completed: true,
  delivererFor: 'platform',
  favoriteTransportType: 'bicycle',
};

describe('RiderProfileComponent', () => {
  let platform: TestPlatform;
  let fixture: ComponentFixture<RiderProfileComponent>;

  async function render(rider: Fields = RIDER, privateRecord: Fields | null = {}) {
    platform = provideTestPlatform();
    TestBed.configureTestingModule({
      providers: [
        ...platform.providers,
        provideIonicAngular(),
        provideSheetController(),
        provideFrenchTranslations(),
        provideAppSheets(),
      ],
    });
    await platform.store.set(`riders/${RIDER_ID}`, rider);
    if (privateRecord) await platform.store.set(`riders_private/${RIDER_ID}`, privateRecord);
    platform.identity.signIn(RIDER_ID, RIDER.phoneNumber);
    fixture = await renderComponent(RiderProfileComponent);
    await stable(fixture);
  }

  const element = (): HTMLElement => fixture.nativeElement;
  const text = () => element().textContent!.replace(/\s+/g, ' ');
  const callBackButton = () =>
    [...element().querySelectorAll<HTMLIonButtonElement>('ion-button')].find((button) =>
      button.textContent!.includes('Demander à être rappelé'),
    )!;

  afterEach(() => vi.useRealTimers());

  it.each([
    { flags: { completed: true, validated: true }, boxes: [] },
    {
      flags: { completed: false, validated: true },
      boxes: ['Votre profil est incomplet. Des pièces justificatives sont manquantes.'],
    },
    {
      flags: { completed: false, validated: false, delivererFor: 'platform' },
      boxes: [
        'Votre profil est incomplet. Des pièces justificatives sont manquantes.',
        "Votre compte n'est pas validé. Vous devez avoir un compte validé pour commencer à prendre en charge des livraisons. Complétez votre profil pour être validé.",
      ],
    },
    {
      flags: { completed: true, validated: false, delivererFor: 'store' },
      boxes: [
        "Votre compte n'est pas validé. Vous devez avoir un compte validé pour commencer à prendre en charge des livraisons. Affiliez-vous à votre restaurant pour être validé.",
      ],
    },
  ])('status boxes for $flags', async ({ flags, boxes }) => {
    await render({ ...RIDER, ...flags });
    const shown = [...element().querySelectorAll('.status-box')].map((box) =>
      [...box.children].map((part) => part.textContent!.replace(/\s+/g, ' ').trim()).join(' '),
    );
    expect(shown).toEqual(boxes);
    expect(text().includes('allez en bas de page pour nous contacter')).toBe(boxes.length > 0);
  });

  it('shows the contact data, the e-mail once the private record is known, and the mail link', async () => {
    await render(RIDER, { email: 'camille@example.com' });
    const contact = [...element().querySelectorAll('.contact li')].map((item) =>
      item.textContent!.trim(),
    );
    expect(contact).toEqual([
      'Identifiant : ABC-DEF',
      'Nom : Camille Martin',
      'Numéro de téléphone : +33612345678',
      'Email : camille@example.com',
    ]);
    const mail = element().querySelector<HTMLAnchorElement>('a[href^="mailto:"]')!;
    expect(mail.getAttribute('href')).toBe('mailto:contact@kolvar.localhost');
  });

  it('leaves out the contact lines that have nothing to show', async () => {
    await render({ ...RIDER, displayName: ' ', phoneNumber: null }, { email: '' });
    const contact = [...element().querySelectorAll('.contact li')].map((item) =>
      item.textContent!.trim(),
    );
    expect(contact).toEqual(['Identifiant : ABC-DEF']);
  });

  it.each([
    {
      name: 'a private record without documents',
      rider: RIDER,
      documents: null,
      states: ['missing', 'missing', 'missing', 'missing'],
    },
    {
      name: 'a picture and documents under review',
      rider: { ...RIDER, profilePicture: 'https://example.com/me.jpg' },
      documents: { identity: 'approved', criminalRecord: 'received', kbis: 'required' },
      states: ['done', 'done', 'pending', 'missing'],
    },
  ])('document rows for $name', async ({ rider, documents, states }) => {
    await render(rider, documents && { supportingDocuments: documents });
    const rows = [...element().querySelectorAll('zelt-supporting-document-status')];
    expect(rows.map((row) => row.querySelector('.document__label')!.textContent)).toEqual([
      'Photo de profil',
      "Justificatif d'identité",
      'Identifiants CJ',
      'Extrait KBIS',
    ]);
    expect(
      rows.map((row) => row.querySelector('zelt-status-icon')!.getAttribute('data-state')),
    ).toEqual(states);
  });

  it.each([
    { name: 'a platform rider', rider: { delivererFor: 'platform' }, section: null },
    {
      name: 'a store rider without store',
      rider: { delivererFor: 'store', operatesForStores: [] },
      section:
        "Vous n'êtes affilié à aucun restaurant, transmettez votre identifiant (ABC-DEF) au gérant de votre établissement pour être associé et validé.",
    },
    {
      name: 'a store rider with two stores',
      rider: { delivererFor: 'store', operatesForStores: ['store-1', 'store-2'] },
      section: '@store-1 @store-2',
    },
  ])('affiliated stores of $name', async ({ rider, section }) => {
    await render({ ...RIDER, ...rider });
    const heading = [...element().querySelectorAll('h2')].find(
      (h2) => h2.textContent === 'Restaurants affiliés',
    );
    if (!section) return expect(heading).toBeUndefined();
    const shown = heading!.parentElement!.querySelectorAll('.no-store, .stores li');
    expect([...shown].map((item) => item.textContent!.replace(/\s+/g, ' ').trim()).join(' ')).toBe(
      section,
    );
  });

  it('stores the chosen transport and moves the highlight with the record', async () => {
    await render();
    const pill = (label: string) =>
      [...element().querySelectorAll<HTMLButtonElement>('.pill')].find(
        (button) => button.textContent!.trim() === label,
      )!;
    expect(pill('Vélo').getAttribute('aria-pressed')).toBe('true');
    pill('Voiture').click();
    await stable(fixture);
    expect(
      new Map(platform.store.documents()).get(`riders/${RIDER_ID}`)!['favoriteTransportType'],
    ).toBe('car');
    expect(pill('Voiture').getAttribute('aria-pressed')).toBe('true');
    expect(pill('Vélo').getAttribute('aria-pressed')).toBe('false');
  });

  describe('call-back request', () => {
    it('asks first and sends nothing when the rider declines', async () => {
      await render();
      platform.dialogs.confirmAnswer = false;
      callBackButton().click();
      await stable(fixture);
      expect(platform.dialogs.confirm).toHaveBeenCalledWith(
        'Vous vous apprêtez à envoyer une demande de rappel de la part de Kolvar. Voulez-vous continuer ?',
      );
      expect(callBackButton().disabled).toBe(false);
      expect([...platform.store.documents()].some(([path]) => path.startsWith('api_'))).toBe(false);
    });

    it.each([
      { outcome: 'answered', answerRequests: true },
      { outcome: 'refused', answerRequests: false },
    ])('stays disabled for 2 minutes once $outcome', async ({ answerRequests }) => {
      await render();
      if (!answerRequests) platform.backend.stop();
      vi.useFakeTimers();
      const sent = nextApiRequest(platform.store);
      callBackButton().click();
      const request = await sent;
      expect(request.data).toMatchObject({ endpoint: 'riders/request-support', body: '{}' });
      if (!answerRequests) {
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        await platform.store.update(request.path, { error: { message: 'Service indisponible' } });
      }
      await stable(fixture);
      expect(platform.dialogs.alert).toHaveBeenCalledWith(
        answerRequests
          ? "Nous avons bien reçu votre demande, un membre de l'équipe Kolvar va revenir vers vous."
          : 'Service indisponible',
      );
      expect(callBackButton().disabled).toBe(true);
      await vi.advanceTimersByTimeAsync(119_999);
      await stable(fixture);
      expect(callBackButton().disabled).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      await stable(fixture);
      expect(callBackButton().disabled).toBe(false);
    });
  });
});
