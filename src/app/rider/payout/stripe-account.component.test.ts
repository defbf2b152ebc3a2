import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { environment } from '../../../environments/environment';
import { ENVIRONMENT } from '../../../platform/environment.token';
import { EXTERNAL_LINKS } from '../../../platform/external-links';
import { answerWithResult, nextApiRequest } from '../../../testing/api-requests';
import { renderComponent, stable } from '../../../testing/component-harness';
import { provideFrenchTranslations } from '../../../testing/french-translations';
import { provideTestPlatform, type TestPlatform } from '../../../testing/test-platform';
import { StripeAccountComponent } from './stripe-account.component';

type Fields = Record<string, unknown>;
const RIDER_ID = 'rider-1';
const ACCOUNT = { stripeConnectedAccountID: 'acct_1' };
const details = (fields: Fields) => ({ ...ACCOUNT, stripeConnectedAccountDetails: fields });

describe('StripeAccountComponent', () => {
  let platform: TestPlatform;
  let fixture: ComponentFixture<StripeAccountComponent>;
  let opened: string[];

  async function render(privateRecord: Fields | null, answerRequests = true) {
    platform = provideTestPlatform({ answerRequests });
    opened = [];
    TestBed.configureTestingModule({
      providers: [
        ...platform.providers,
        provideIonicAngular(),
        provideFrenchTranslations(),
        { provide: EXTERNAL_LINKS, useValue: { open: (url: string) => opened.push(url) } },
        // Production settings: only https links may open.
        { provide: ENVIRONMENT, useValue: { ...environment, localPlatform: undefined } },
      ],
    });
    if (privateRecord) await platform.store.set(`riders_private/${RIDER_ID}`, privateRecord);
    platform.identity.signIn(RIDER_ID);
    fixture = await renderComponent(StripeAccountComponent, { riderID: RIDER_ID });
    await stable(fixture);
  }

  const element = (): HTMLElement => fixture.nativeElement;
  const icons = () =>
    [...element().querySelectorAll('.payout__capability zelt-status-icon')].map((icon) =>
      icon.getAttribute('data-state'),
    );
  const button = () => element().querySelector<HTMLIonButtonElement>('.payout__action ion-button')!;
  const link = () => element().querySelector<HTMLAnchorElement>('.payout__link');
  const warning = () => element().querySelector('.payout__warning');

  afterEach(() => vi.useRealTimers());

  it.each([
    { name: 'no account', record: null, icons: ['missing', 'missing'], connected: false },
    {
      name: 'an id without details',
      record: ACCOUNT,
      icons: ['missing', 'missing'],
      connected: false,
    },
    {
      name: 'transfers active, payouts enabled',
      record: details({ capabilities: { transfers: 'active' }, payouts_enabled: true }),
      icons: ['done', 'done'],
      connected: true,
    },
    {
      name: 'transfers pending',
      record: details({ capabilities: { transfers: 'pending' }, payouts_enabled: false }),
      icons: ['pending', 'missing'],
      connected: true,
    },
    {
      name: 'transfers inactive',
      record: details({ capabilities: { transfers: 'inactive' } }),
      icons: ['missing', 'missing'],
      connected: true,
    },
    {
      name: 'a transfers state of its own',
      record: details({ capabilities: { transfers: 'restricted' } }),
      icons: [null, 'missing'],
      connected: true,
    },
  ])('$name', async ({ record, icons: expected, connected }) => {
    await render(record);
    expect(icons()).toEqual(expected);
    expect(button().textContent!.trim()).toBe(
      connected ? 'Accéder à mon tableau de bord' : 'Connecter un compte avec Stripe',
    );
  });

  it.each([
    { requirements: {}, shown: false },
    { requirements: { currently_due: [] }, shown: false },
    { requirements: { currently_due: ['individual.id_number'] }, shown: true },
  ])('warns of documents to provide for $requirements', async ({ requirements, shown }) => {
    await render(details({ requirements }));
    expect(warning()?.textContent?.trim() ?? null).toBe(
      shown ? 'Documents à fournir ou en cours de validation' : null,
    );
  });

  it('fetches the onboarding link, opens it outside the app and drops it 2 s after the tap', async () => {
    await render(null, false);
    vi.useFakeTimers();
    const asked = nextApiRequest(platform.store);
    button().click();
    const { path, data } = await asked;
    expect(data).toMatchObject({
      endpoint: 'stripe-connected-accounts/get-onboarding-account-link',
      body: JSON.stringify({ riderID: RIDER_ID }),
    });
    await stable(fixture);
    expect(element().querySelector('zelt-loading-block [aria-busy="true"]')).not.toBeNull();
    const url = 'https://connect.stripe.com/setup/e/acct_1/xyz';
    await answerWithResult(platform.store, path, { url });
    await stable(fixture);
    expect(link()!.textContent!.trim()).toBe('Cliquez ici pour connecter votre compte');
    expect(link()!.getAttribute('href')).toBe(url);
    expect(element().querySelector('zelt-loading-block [aria-busy="true"]')).toBeNull();

    // Handled by the app alone: the web view following the link too would open it twice.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    link()!.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(opened).toEqual([url]);
    await vi.advanceTimersByTimeAsync(1999);
    await stable(fixture);
    expect(link()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await stable(fixture);
    expect(link()).toBeNull();
  });

  it('turns to the dashboard once the back end stores the account, live', async () => {
    await render(null);
    await platform.store.set(
      `riders_private/${RIDER_ID}`,
      details({ capabilities: { transfers: 'active' }, payouts_enabled: true }),
    );
    await stable(fixture);
    expect(icons()).toEqual(['done', 'done']);
    const asked = nextApiRequest(platform.store);
    button().click();
    expect((await asked).data['endpoint']).toBe(
      'stripe-connected-accounts/get-express-dashboard-link',
    );
    await stable(fixture);
    expect(link()!.textContent!.trim()).toBe('Cliquez ici pour accéder au tableau de bord');
  });

  it.each([
    { name: 'an http link', answer: { result: { url: 'http://pay.example.com/x' } } },
    { name: 'no link', answer: { result: {} } },
    { name: 'a refusal', answer: { error: { message: 'Stripe indisponible' } } },
  ])('shows no link after $name, logs it and lets the rider try again', async ({ answer }) => {
    await render(null, false);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const asked = nextApiRequest(platform.store);
    button().click();
    const { path } = await asked;
    if ('result' in answer) await answerWithResult(platform.store, path, answer.result);
    else await platform.store.update(path, answer);
    await stable(fixture);
    expect(link()).toBeNull();
    expect(logged).toHaveBeenCalled();
    expect(element().querySelector('zelt-loading-block [aria-busy="true"]')).toBeNull();
    expect(platform.dialogs.alert).not.toHaveBeenCalled();
    const again = nextApiRequest(platform.store);
    button().click();
    expect((await again).data['endpoint']).toBe(
      'stripe-connected-accounts/get-onboarding-account-link',
    );
  });
});
