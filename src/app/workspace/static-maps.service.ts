import { Injectable, inject } from '@angular/core';
import { staticMapsUrl, type StaticMapPoint } from '../../shared/ui/static-maps/static-maps-url';
import { ENVIRONMENT } from '../../platform/environment.token';

/** Static map pictures of the build's maps settings: Google's in production, the local platform's locally. */
@Injectable({ providedIn: 'root' })
export class StaticMapsService {
  private readonly maps = inject(ENVIRONMENT).maps;

  /** The style id that the offers and the job details pass; empty when the deployment has none. */
  readonly styleID = this.maps.staticMapsStyleID;

  /** The picture's address; "600x400" when no size is given, no style without `mapID`. */
  buildStaticMapsUrl(points: readonly StaticMapPoint[], size?: string, mapID?: string): string {
    return staticMapsUrl(
      { url: this.maps.staticMapsUrl, apiKey: this.maps.apiKey },
      points,
      size,
      mapID,
    );
  }
}
