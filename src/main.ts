import { registerLocaleData } from '@angular/common';
import localeFr from '@angular/common/locales/fr';
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { RootComponent } from './app/shell/root.component';

registerLocaleData(localeFr);

bootstrapApplication(RootComponent, appConfig).catch((error: unknown) => console.error(error));
