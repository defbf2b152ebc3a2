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
});
