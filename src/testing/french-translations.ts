import { inject } from '@angular/core';
import { provideTranslateService, TranslateLoader, TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import fr from '../../public/assets/i18n/fr.json';
import { AppTranslations } from '../shared/ui/translations/app-translations';

class FrenchFileLoader implements TranslateLoader {
  getTranslation() {
    return of(fr);
  }
}

/** The app's French translation file, served without HTTP, as the app's one engine. */
export function provideFrenchTranslations() {
  return [
    provideTranslateService({
      loader: { provide: TranslateLoader, useClass: FrenchFileLoader },
      lang: 'fr',
      fallbackLang: 'fr',
    }),
    { provide: AppTranslations, useFactory: () => ({ service: inject(TranslateService) }) },
  ];
}
