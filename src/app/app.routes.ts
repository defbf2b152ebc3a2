import type { Routes } from '@angular/router';
import { galleryRoutes } from './gallery.routes';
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
    loadChildren: () => import('./native.routes').then((m) => m.nativeRoutes),
  },
  ...galleryRoutes,
  { path: '**', redirectTo: '' },
];
