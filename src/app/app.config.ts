import {
  ErrorHandler,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
  ɵwithDomHydration as withDomHydration,
  type ApplicationConfig,
} from '@angular/core';
import { REMOVE_STYLES_ON_COMPONENT_DESTROY } from '@angular/platform-browser';
import { provideRouter, RouteReuseStrategy, withComponentInputBinding } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { environment } from '../environments/environment';
import { platformProviders } from '../platform/providers';
import { ReportingErrorHandler } from '../shared/telemetry/reporting-error-handler';
import { routes } from './app.routes';
import { startShell } from './shell/start-up';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    { provide: ErrorHandler, useClass: ReportingErrorHandler },
    provideZonelessChangeDetection(),
    // A sheet's styles stay once loaded: put back at each opening, they made the browser match
    // their rules against the whole main screen again, a cost growing with the jobs in hand.
    { provide: REMOVE_STYLES_ON_COMPONENT_DESTROY, useValue: false },
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes, withComponentInputBinding()),
    // No HTTP client nor translation engine here: the few screens that need them download them
    // (`platform/lazy.ts`, `shared/ui/translations`).
    ...platformProviders,
    // The production build writes the landing page out at build time: the app takes over its HTML.
    // This is `provideClientHydration()` without its cache of the HTTP answers of the writing,
    // which has none (no HTTP call is made then), and whose code kept the HTTP client among the
    // scripts every page loads first.
    ...(environment.production ? [withDomHydration()] : []),
    provideAppInitializer(startShell),
  ],
};
