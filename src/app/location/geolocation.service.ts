import { DOCUMENT } from '@angular/common';
import { HttpClient, HttpParams } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { DIALOGS } from '../../platform/dialogs';
import { GEOLOCATION_PLUGIN } from '../../platform/native-plugins';
import { DeviceService } from '../../platform/device.service';
import { ENVIRONMENT } from '../../platform/environment.token';
import { readGeocodedPlaces, type GeocodedPlace, type GeocodingResult } from './geocoded-place';

export interface Coordinates {
  latitude: number;
  longitude: number;
}

export interface GeocodingOptions {
  /** Any kind of result, not only street addresses and points of interest. */
  large?: boolean;
}

const NATIVE_TIME_LIMIT_MS = 300;
const NO_POSITION =
  'Nous ne sommes pas parvenus à récupérer votre position. Vous pouvez vérifier que vous avez bien autorisé la géolocalisation dans les paramètres de votre appareil, sinon entrez votre adresse manuellement.';

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

/** The user's position found once, and coordinates turned into postal addresses. */
@Injectable({ providedIn: 'root' })
export class GeolocationService {
  private readonly geolocation = inject(GEOLOCATION_PLUGIN);
  private readonly http = inject(HttpClient);
  private readonly device = inject(DeviceService);
  private readonly dialogs = inject(DIALOGS);
  private readonly environment = inject(ENVIRONMENT);
  private readonly page = inject(DOCUMENT).defaultView;

  /** Points already resolved, keyed "{latitude}_{longitude}"; only non-empty answers. */
  private readonly reverseGeocodeCache = new Map<string, GeocodedPlace[]>();

  async getUserGeolocation(options: GeocodingOptions = {}): Promise<GeocodedPlace[]> {
    try {
      return await this.reverseGeocode(await this.getCoordinates(), options);
    } catch (error) {
      this.dialogs.alert(NO_POSITION);
      throw error;
    }
  }

  async getCoordinates(): Promise<Coordinates> {
    return (await this.device.isNativeRuntime())
      ? this.getNativeCoordinates()
      : this.getBrowserCoordinates();
  }

  async getNativeCoordinates(): Promise<Coordinates> {
    try {
      const { coords } = await this.geolocation.getCurrentPosition({
        enableHighAccuracy: false,
        timeout: NATIVE_TIME_LIMIT_MS,
      });
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch (error) {
      console.error(error);
      this.dialogs.alert(messageOf(error));
      throw error;
    }
  }

  getBrowserCoordinates(): Promise<Coordinates> {
    return new Promise((resolve, reject) => {
      const fail = (message: string) => {
        console.error(message);
        reject(new Error(message));
      };
      const browser = this.page?.navigator.geolocation;
      if (!browser) return fail('Geolocation is not available');
      browser.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (failure) => fail(failure.message),
      );
    });
  }

  /** The same point is asked once, whatever the options, as soon as it found results. */
  async reverseGeocode(
    { latitude, longitude }: Coordinates,
    options: GeocodingOptions = {},
  ): Promise<GeocodedPlace[]> {
    const key = `${latitude}_${longitude}`;
    const cached = this.reverseGeocodeCache.get(key);
    if (cached) return cached;
    let params = new HttpParams()
      .set('latlng', `${latitude},${longitude}`)
      .set('key', this.environment.maps.apiKey)
      .set('language', 'fr');
    if (!options.large) params = params.set('result_type', 'street_address|point_of_interest');
    const answer = await firstValueFrom(
      this.http.get<{ results?: GeocodingResult[] }>(this.environment.maps.geocodingUrl, {
        params,
      }),
    );
    const places = readGeocodedPlaces(answer.results);
    if (places.length) this.reverseGeocodeCache.set(key, places);
    return places;
  }
}
