import { DOCUMENT, inject, provideEnvironmentInitializer } from '@angular/core';
import type { Route, Routes } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { initialize } from '@ionic/core/components';
import { RiderModalsService } from '../../rider/rider-modals.service';
import { DirectionsService } from '../../workspace/directions/directions.service';
import { JobSheetsService } from '../../workspace/job-sheets.service';
import { IonicFrameComponent } from './ionic-frame.component';

// Sheets hand their arguments to signal inputs.
const IONIC_CONFIG = { swipeBackEnabled: false, useSetInputAPI: true };

/**
 * The screens drawn with the component kit, in its frame and with its services, which open their
 * sheets. The kit is set up when the first of them is routed, so the web landing page, which uses
 * none of it, never downloads it.
 */
export function inIonicFrame(children: Routes): Route {
  return {
    path: '',
    component: IonicFrameComponent,
    providers: [
      provideIonicAngular(IONIC_CONFIG),
      // What the kit's own start-up does, which runs only at the app's start.
      provideEnvironmentInitializer(() => {
        inject(DOCUMENT).documentElement.classList.add('ion-ce');
        initialize(IONIC_CONFIG);
      }),
      RiderModalsService,
      DirectionsService,
      JobSheetsService,
    ],
    children,
  };
}
