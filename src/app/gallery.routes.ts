import type { Routes } from '@angular/router';

/** None in production: the local build replaces this file with the gallery of controls. */
export const galleryRoutes: Routes = [];
