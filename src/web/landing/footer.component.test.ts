import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { environment } from '../../environments/environment';
import { ENVIRONMENT } from '../../platform/environment.token';
import { AnalyticsService } from '../../shared/telemetry/analytics.service';
import { FooterComponent } from './footer.component';

describe('FooterComponent', () => {
  const logAnalyticsEvent = vi.fn(async () => undefined);

  async function footer(contactEmail: string) {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '**', children: [] }]),
        { provide: AnalyticsService, useValue: { logAnalyticsEvent } },
        {
          provide: ENVIRONMENT,
          useValue: { ...environment, operator: { ...environment.operator, contactEmail } },
        },
      ],
    });
    const fixture = TestBed.createComponent(FooterComponent);
    await fixture.whenStable();
    const links = [...(fixture.nativeElement as HTMLElement).querySelectorAll('nav a')];
    return links as HTMLAnchorElement[];
  }

  beforeEach(() => logAnalyticsEvent.mockClear());

  it.each([
    ['contact@kolvar.localhost', 10],
    ['', 9],
  ])('with the contact address "%s" shows %i links, each with a text', async (email, count) => {
    const links = await footer(email);
    expect(links).toHaveLength(count);
    for (const link of links) expect(link.textContent?.trim()).not.toBe('');
  });

  it('logs "footer_click" with the path of a link that has one, and nothing for the others', async () => {
    const links = await footer('contact@kolvar.localhost');
    const click = (text: string) => {
      const link = links.find((found) => found.textContent?.trim() === text)!;
      link.addEventListener('click', (event) => event.preventDefault());
      link.click();
    };
    click('Tous les restaurants');
    click('CGU');
    await vi.waitFor(() => expect(logAnalyticsEvent).toHaveBeenCalled());
    expect(logAnalyticsEvent.mock.calls).toEqual([
      ['footer_click', { targetPath: '/terms-of-use' }],
    ]);
  });

  it('sends each link to its own page and logs the path of each that has one', async () => {
    const links = await footer('contact@kolvar.localhost');
    const site = 'http://127.0.0.1:4300/demo/client';
    expect(links.map((link) => [link.textContent?.trim(), link.getAttribute('href')])).toEqual([
      ['Accueil', '/'],
      ['Tous les restaurants', '/all'],
      ['Mentions légales', `${site}/static/legal-notices`],
      ['Confidentialité', `${site}/static/privacy-policy`],
      ['CGU', `${site}/static/terms-of-use`],
      ['CGV', `${site}/static/terms-of-sale`],
      ['Pour les clients', site],
      ['Pour les professionnels', `${site}/pro/restaurants`],
      ['Admin restaurants', 'http://127.0.0.1:4300/demo/restaurant'],
      ['contact@kolvar.localhost', 'mailto:contact@kolvar.localhost'],
    ]);
    for (const link of links) {
      link.addEventListener('click', (event) => event.preventDefault());
      link.click();
    }
    // In link order; "Tous les restaurants", the back office and the e-mail log nothing.
    const all = [
      '/',
      '/legal-notices',
      '/privacy-policy',
      '/terms-of-use',
      '/terms-of-sale',
      '/',
      '/restaurants',
    ];
    await vi.waitFor(() => expect(logAnalyticsEvent).toHaveBeenCalledTimes(all.length));
    expect(
      logAnalyticsEvent.mock.calls.map((call) => (call as unknown[])[1] as { targetPath: string }),
    ).toEqual(all.map((targetPath) => ({ targetPath })));
  });
});
