import { provideTranslateService, TranslateLoader } from '@ngx-translate/core';
import { of } from 'rxjs';
import fr from '../../public/assets/i18n/fr.json';

class FrenchFileLoader implements TranslateLoader {
  getTranslation() {
    return of(fr);
  }
}

/** The app's French translation file, served without HTTP. */
export function provideFrenchTranslations() {
  return provideTranslateService({
    loader: { provide: TranslateLoader, useClass: FrenchFileLoader },
    lang: 'fr',
    fallbackLang: 'fr',
  });
}
