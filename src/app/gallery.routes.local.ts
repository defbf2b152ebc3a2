import type { Routes } from '@angular/router';

/** The local build's gallery: shared controls shown alone, for the browser journeys. */
export const galleryRoutes: Routes = [
  {
    path: 'gallery',
    loadChildren: () =>
      import('./shell/ionic-frame/ionic-frame').then(({ inIonicFrame }) => [
        inIonicFrame([
          {
            path: '',
            loadComponent: () =>
              import('./gallery/gallery-page/gallery-page.component').then(
                (m) => m.GalleryPageComponent,
              ),
          },
        ]),
      ]),
  },
];
