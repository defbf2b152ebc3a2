import type { Routes } from '@angular/router';
import { galleryRoutes } from './gallery/gallery-routes';
import { riderGuard } from './rider/rider.guard';
import { platformGuard } from './shell/platform.guard';

export const routes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    canActivate: [platformGuard],
    data: { platformGuard: { allowed: ['web'], redirect: 'native' } },
    loadComponent: () =>
      import('../web/landing/web-landing.component').then((m) => m.WebLandingComponent),
  },
  {
    path: 'native',
    canActivate: [platformGuard],
    data: { platformGuard: { allowed: ['ios', 'android'], redirect: '' } },
    children: [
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
    ],
  },
  ...galleryRoutes,
  { path: '**', redirectTo: '' },
];
