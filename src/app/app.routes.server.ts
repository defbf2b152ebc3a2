import { RenderMode, type ServerRoute } from '@angular/ssr';

/** Only the web landing page is written out at build time; the rider routes render in the app. */
export const serverRoutes: ServerRoute[] = [
  { path: '', renderMode: RenderMode.Prerender },
  { path: '**', renderMode: RenderMode.Client },
];
