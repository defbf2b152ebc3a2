import {
  DOCUMENT,
  inject,
  provideEnvironmentInitializer,
  type EnvironmentProviders,
  type Provider,
} from '@angular/core';
import type { Route, Routes } from '@angular/router';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize } from '@ionic/core/components';
import { prefersReducedMotion } from '../../../platform/reduced-motion';
import { provideSheetController } from '../../../shared/ui/sheet-controller';
import { provideAppSheets } from '../sheets/app-sheets.service';
import { JobSheetsService } from '../../workspace/job-sheets.service';
import { IonicFrameComponent } from './ionic-frame.component';

// Sheets hand their arguments to signal inputs.
const IONIC_CONFIG = { swipeBackEnabled: false, useSetInputAPI: true };

/**
 * What the kit's own provider sets up, but for its sheet and popover controllers: those bring
 * the kit's sheet and popover elements, which no screen needs to show. Sheets come with their
 * controller, loaded as the first one opens; the app has no popover.
 */
function provideComponentKit(): (Provider | EnvironmentProviders)[] {
  return [
    {
      provide: ConfigToken,
      // The kit's sheets and pages move by script: they are told to keep still.
      useFactory: () => ({
        ...IONIC_CONFIG,
        animated: !prefersReducedMotion(inject(DOCUMENT).defaultView),
      }),
    },
    provideComponentInputBinding(),
    AngularDelegate,
    provideSheetController(),
    // What the kit's own start-up does, which runs only at the app's start.
    provideEnvironmentInitializer(() => {
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(inject(ConfigToken));
    }),
  ];
}

/**
 * The screens drawn with the component kit, in its frame and with its services, which open their
 * sheets. The kit is set up when the first of them is routed, so the web landing page, which uses
 * none of it, never downloads it.
 */
export function inIonicFrame(children: Routes): Route {
  return {
    path: '',
    component: IonicFrameComponent,
    providers: [provideComponentKit(), provideAppSheets(), JobSheetsService],
    children,
  };
}
