/*
 * Checks that the translation engine is made on first use and shared between components. Each test
 * component gets `TranslateService` from its own providers, which hand out the engine held by the
 * root `AppTranslations`. The test answers the file request by hand, and `verify()` after each
 * test fails on a request nobody expected.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AppTranslations, provideAppTranslations } from './app-translations';

@Component({
  selector: 'zelt-translated-label',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideAppTranslations()],
  imports: [TranslatePipe],
  template: `{{ 'BUTTON.LABEL.CLOSE' | translate }}`,
})
class TranslatedLabelComponent {}

describe('the app translations', () => {
  beforeEach(() =>
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    }),
  );
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('fetch nothing until a component shows a translated label, then the French file once for every component', async () => {
    const http = TestBed.inject(HttpTestingController);
    // The root injector has no `TranslateService` of its own, and this failed lookup must not
    // start a download either.
    expect(() => TestBed.inject(TranslateService)).toThrow();
    http.expectNone(() => true);

    const first = TestBed.createComponent(TranslatedLabelComponent);
    const second = TestBed.createComponent(TranslatedLabelComponent);
    // `expectOne` fails on two matching requests as well as on none, so it proves that both
    // components share one fetch.
    http
      .expectOne({ method: 'GET', url: '/assets/i18n/fr.json' })
      .flush({ BUTTON: { LABEL: { CLOSE: 'Fermer' } } });
    for (const fixture of [first, second]) {
      await fixture.whenStable();
      expect(fixture.nativeElement.textContent).toBe('Fermer');
    }
    expect(TestBed.inject(AppTranslations).service.getCurrentLang()).toBe('fr');
  });
});
