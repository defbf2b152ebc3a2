import { InjectionToken } from '@angular/core';

/** The Google Maps JavaScript API key and the interactive map's style id. */
export interface GoogleMapSettings {
  apiKey: string;
  mapId: string;
}

export const GOOGLE_MAP_SETTINGS = new InjectionToken<GoogleMapSettings>('GoogleMapSettings');
