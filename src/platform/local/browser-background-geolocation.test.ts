import { BrowserBackgroundGeolocation, metresBetween } from './browser-background-geolocation';

/** A browser position service driven by the test: one watch at a time. */
function fakeBrowser() {
  let success: PositionCallback | null = null;
  let failure: PositionErrorCallback | null = null;
  const cleared: number[] = [];
  const browser = {
    watchPosition: (onPosition: PositionCallback, onError?: PositionErrorCallback | null) => {
      success = onPosition;
      failure = onError ?? null;
      return 7;
    },
    clearWatch: (id: number) => cleared.push(id),
    getCurrentPosition: () => undefined,
  } as unknown as Geolocation;
  const move = (latitude: number, longitude: number, timestamp = 1_000) =>
    success!({
      coords: {
        latitude,
        longitude,
        accuracy: 12,
        altitude: null,
        altitudeAccuracy: null,
        heading: null,
        speed: null,
      },
      timestamp,
    } as GeolocationPosition);
  const fail = (code: number) =>
    failure!({ code, message: 'refused', PERMISSION_DENIED: 1 } as GeolocationPositionError);
  return { browser, move, fail, cleared };
}

// 0.0001° of latitude is 11.1 m.
const NORTH_M = (metres: number) => 45.76 + metres / 111_195;

describe('the browser stand-in of the background-position plugin', () => {
  it.each([
    [19, 1],
    [21, 2],
  ])('with a 20 m filter, a move of %i m delivers %i locations', async (metres, count) => {
    const { browser, move } = fakeBrowser();
    const delivered: unknown[] = [];
    await new BrowserBackgroundGeolocation(browser).addWatcher({ distanceFilter: 20 }, (location) =>
      delivered.push(location),
    );
    move(45.76, 4.8275);
    move(NORTH_M(metres), 4.8275);
    expect(delivered).toHaveLength(count);
  });

  it('delivers the fix as the plugin does: coordinates, accuracy and the time it was taken', async () => {
    const { browser, move } = fakeBrowser();
    const delivered: unknown[] = [];
    await new BrowserBackgroundGeolocation(browser).addWatcher({}, (location) =>
      delivered.push(location),
    );
    move(45.76, 4.8275, 1_700_000_000_000);
    expect(delivered).toEqual([
      expect.objectContaining({
        latitude: 45.76,
        longitude: 4.8275,
        accuracy: 12,
        time: 1_700_000_000_000,
        simulated: false,
      }),
    ]);
  });

  it.each([
    ['a refused permission', 1, 'BROWSER_REFUSED'],
    ['no position', 2, 'UNAVAILABLE'],
    ['too slow a position', 3, 'UNAVAILABLE'],
  ])('reports %s as an error %s, never the phone settings one', async (_label, code, expected) => {
    const { browser, fail } = fakeBrowser();
    const errors: { code?: string }[] = [];
    await new BrowserBackgroundGeolocation(browser).addWatcher({}, (_location, error) =>
      errors.push(error!),
    );
    fail(code);
    expect(errors.map((error) => error.code)).toEqual([expected]);
  });

  it('a browser without positions reports it at once', async () => {
    const errors: { code?: string }[] = [];
    await new BrowserBackgroundGeolocation(undefined).addWatcher({}, (_location, error) =>
      errors.push(error!),
    );
    expect(errors.map((error) => error.code)).toEqual(['UNAVAILABLE']);
  });

  it('removing a watcher ends its browser watch, once', async () => {
    const { browser, cleared } = fakeBrowser();
    const plugin = new BrowserBackgroundGeolocation(browser);
    const id = await plugin.addWatcher({}, () => undefined);
    await plugin.removeWatcher({ id });
    await plugin.removeWatcher({ id });
    expect(cleared).toEqual([7]);
  });

  it('measures 0.001° of latitude as 111 m', () => {
    const at = (latitude: number) =>
      ({ latitude, longitude: 4.8275 }) as Parameters<typeof metresBetween>[0];
    expect(metresBetween(at(45.76), at(45.761))).toBeCloseTo(111.2, 0);
  });
});
