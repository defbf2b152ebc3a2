import type { Type } from '@angular/core';
import type { MapEngineComponent } from '../../map-engine';
import { GoogleMapEngineComponent } from './google-map-engine.component';
import { loadGoogleMapsScript } from './google-maps-script';

/** The Google engine, once Google's script is there. */
export async function loadGoogleMapEngine(apiKey: string): Promise<Type<MapEngineComponent>> {
  await loadGoogleMapsScript(apiKey);
  return GoogleMapEngineComponent;
}
