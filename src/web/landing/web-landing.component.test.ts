import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { environment } from '../../environments/environment';
import { ENVIRONMENT } from '../../platform/environment.token';
import { AnalyticsService } from '../../shared/telemetry/analytics.service';
import { WebLandingComponent } from './web-landing.component';

describe('WebLandingComponent', () => {
  it.each([
    ['Disponible sur Google Play', 'https://play.example/riders'],
    ["Disponible sur l'App Store", 'https://apple.example/riders'],
  ])('the badge "%s" opens %s in a new tab', async (alt, target) => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: AnalyticsService, useValue: { logAnalyticsEvent: async () => undefined } },
        {
          provide: ENVIRONMENT,
          useValue: {
            ...environment,
            appStores: {
              googlePlay: 'https://play.example/riders',
              appStore: 'https://apple.example/riders',
            },
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(WebLandingComponent);
    await fixture.whenStable();
    const badge = (fixture.nativeElement as HTMLElement)
      .querySelector(`img[alt="${alt}"]`)!
      .closest('a')!;
    expect([badge.getAttribute('href'), badge.target, badge.rel]).toEqual([
      target,
      '_blank',
      'noopener',
    ]);
  });
});
