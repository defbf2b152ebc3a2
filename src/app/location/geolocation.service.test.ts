import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { DIALOGS } from '../../platform/dialogs';
import { GEOLOCATION_PLUGIN } from '../../platform/native-plugins';
import { fakeShell } from '../../testing/fake-plugins';
import { ENVIRONMENT } from '../../platform/environment.token';
import { GeolocationService } from './geolocation.service';

const NO_POSITION =
  'Nous ne sommes pas parvenus à récupérer votre position. Vous pouvez vérifier que vous avez bien autorisé la géolocalisation dans les paramètres de votre appareil, sinon entrez votre adresse manuellement.';

const result = (placeID: string, withLocation = true) => ({
  place_id: placeID,
  formatted_address: `${placeID} rue de Lyon`,
  address_components: [{ types: ['locality'], short_name: 'Lyon', long_name: 'Lyon' }],
  types: ['street_address'],
  geometry: withLocation
    ? { location: { lat: 45.76, lng: 4.83 }, location_type: 'ROOFTOP' }
    : { location_type: 'APPROXIMATE' },
});

describe('GeolocationService', () => {
  let http: HttpTestingController;
  let alert: ReturnType<typeof vi.fn>;
  let getCurrentPosition: ReturnType<typeof vi.fn>;

  function setUp(platform: 'android' | 'web') {
    alert = vi.fn();
    getCurrentPosition = vi.fn(async () => ({ coords: { latitude: 45.76, longitude: 4.83 } }));
    TestBed.configureTestingModule({
      providers: [
        ...fakeShell(platform).providers,
        { provide: GEOLOCATION_PLUGIN, useValue: { getCurrentPosition } },
        { provide: DIALOGS, useValue: { alert, confirm: vi.fn() } },
        {
          provide: ENVIRONMENT,
          useValue: { ...environment, maps: { ...environment.maps, apiKey: 'maps-key' } },
        },
        provideHttpClient(),
        provideHttpClientTesting(),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    return TestBed.inject(GeolocationService);
  }

  /** Answers the one geocoding request, sent as soon as the call is made. */
  const flushGeocoding = (results: unknown[] | undefined) => {
    const request = http.expectOne(() => true);
    request.flush(results === undefined ? {} : { results });
    return request.request;
  };

  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  it('asks the geocoding service in French, for addresses unless large results are asked', async () => {
    const geolocation = setUp('web');
    const narrow = geolocation.reverseGeocode({ latitude: 45.76, longitude: 4.83 });
    const request = flushGeocoding([result('a'), result('b', false)]);
    expect(request.url).toBe('https://maps.googleapis.com/maps/api/geocode/json');
    expect(request.params.keys().map((key) => [key, request.params.get(key)])).toEqual([
      ['latlng', '45.76,4.83'],
      ['key', 'maps-key'],
      ['language', 'fr'],
      ['result_type', 'street_address|point_of_interest'],
    ]);
    expect(await narrow).toEqual([
      {
        latitude: 45.76,
        longitude: 4.83,
        place_id: 'a',
        formatted_address: 'a rue de Lyon',
        address_components: [{ types: ['locality'], short_name: 'Lyon', long_name: 'Lyon' }],
        location_type: 'ROOFTOP',
        types: ['street_address'],
      },
    ]);

    const large = geolocation.reverseGeocode({ latitude: 1, longitude: 2 }, { large: true });
    expect(flushGeocoding([]).params.has('result_type')).toBe(false);
    expect(await large).toEqual([]);
  });

  it('asks once for a point that found results, whatever the options, and again after none', async () => {
    const geolocation = setUp('web');
    const point = { latitude: 45.76, longitude: 4.83 };
    const first = geolocation.reverseGeocode(point);
    flushGeocoding([result('a')]);
    const places = await first;
    expect(await geolocation.reverseGeocode(point, { large: true })).toBe(places);

    const empty = { latitude: 1, longitude: 2 };
    const none = geolocation.reverseGeocode(empty);
    flushGeocoding(undefined);
    expect(await none).toEqual([]);
    const again = geolocation.reverseGeocode(empty);
    flushGeocoding([result('c')]);
    expect((await again).map(({ place_id }) => place_id)).toEqual(['c']);
  });

  it('finds the native position with high accuracy off and a 300 ms limit', async () => {
    const geolocation = setUp('android');
    expect(await geolocation.getCoordinates()).toEqual({ latitude: 45.76, longitude: 4.83 });
    expect(getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: false, timeout: 300 });
  });

  it('shows the native failure, then the French alert', async () => {
    const geolocation = setUp('android');
    const timeout = new Error('Timeout expired');
    getCurrentPosition.mockRejectedValue(timeout);
    await expect(geolocation.getUserGeolocation()).rejects.toBe(timeout);
    expect(alert.mock.calls).toEqual([['Timeout expired'], [NO_POSITION]]);
  });

  it("uses the browser's position on the web and fails with its message", async () => {
    const geolocation = setUp('web');
    const browser = {
      getCurrentPosition: vi.fn((_found: unknown, failed: (error: { message: string }) => void) =>
        failed({ message: 'User denied Geolocation' }),
      ),
    };
    Object.defineProperty(navigator, 'geolocation', { value: browser, configurable: true });
    await expect(geolocation.getUserGeolocation()).rejects.toThrow('User denied Geolocation');
    expect(console.error).toHaveBeenCalledWith('User denied Geolocation');
    expect(alert.mock.calls).toEqual([[NO_POSITION]]);
  });
});
