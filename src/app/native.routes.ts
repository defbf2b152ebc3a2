import type { Routes } from '@angular/router';
import { riderGuard } from './account/rider.guard';
import { inIonicFrame } from './shell/ionic-frame/ionic-frame';

/** The rider screens of the phone app, loaded apart so the web landing page stays light. */
export const nativeRoutes: Routes = [
  inIonicFrame([
    {
      path: 'login',
      loadComponent: () =>
        import('./rider/login/login-page.component').then((m) => m.LoginPageComponent),
    },
    {
      path: 'signup',
      loadComponent: () =>
        import('./rider/sign-up/rider-sign-up.component').then((m) => m.RiderSignUpComponent),
    },
    {
      path: 'manager',
      canActivate: [riderGuard],
      loadComponent: () =>
        import('./workspace/jobs-manager-page/jobs-manager-page.component').then(
          (m) => m.JobsManagerPageComponent,
        ),
    },
    { path: '**', redirectTo: 'manager' },
  ]),
];
