import {
  createEnvironmentInjector,
  EnvironmentInjector,
  inject,
  Injectable,
  type Provider,
} from '@angular/core';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

/**
 * The translation engine with the app's French files (`/assets/i18n/`), made when the first
 * component showing a translated label appears: screens without any, the main screen among
 * them, download neither the engine nor the HTTP client that fetches its file.
 */
@Injectable({ providedIn: 'root' })
export class AppTranslations {
  readonly service: TranslateService = createEnvironmentInjector(
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: '/assets/i18n/', suffix: '.json' }),
      fallbackLang: 'fr',
      lang: 'fr',
    }),
    inject(EnvironmentInjector),
  ).get(TranslateService);
}

/** For the components that use the translate pipe: the app's one engine, in their providers. */
export function provideAppTranslations(): Provider[] {
  return [{ provide: TranslateService, useFactory: () => inject(AppTranslations).service }];
}
