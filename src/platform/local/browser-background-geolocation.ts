import type { BackgroundGeolocationPlugin } from '../native-plugins';

type Watcher = Parameters<BackgroundGeolocationPlugin['addWatcher']>;
type Callback = Watcher[1];
type Location = NonNullable<Parameters<Callback>[0]>;
type CallbackError = NonNullable<Parameters<Callback>[1]>;

const EARTH_RADIUS_M = 6_371_000;

/** The great-circle distance between two fixes, in metres. */
export function metresBetween(a: Location, b: Location): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(h));
}

/** A browser position as the phone's background-position plugin delivers its locations. */
function locationOf({ coords, timestamp }: GeolocationPosition): Location {
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy,
    altitude: coords.altitude,
    altitudeAccuracy: coords.altitudeAccuracy,
    simulated: false,
    bearing: coords.heading,
    speed: coords.speed,
    time: timestamp,
  };
}

/**
 * The browser's failure as the plugin's error. A refused permission is not the phone's
 * "NOT_AUTHORIZED": that one offers to open the phone's settings, which a browser has not; the
 * map says the position is missing instead.
 */
function errorOf(failure: GeolocationPositionError): CallbackError {
  const error: CallbackError = new Error(failure.message || 'No position from the browser');
  error.code = failure.code === failure.PERMISSION_DENIED ? 'BROWSER_REFUSED' : 'UNAVAILABLE';
  return error;
}

/**
 * The local configuration's stand-in of the phone's background-position plugin, fed by the
 * browser's position: each watcher is a browser watch that delivers a location once the rider
 * has moved by its distance filter, as the phone's does, and the browser's failures as the
 * plugin's errors. A browser has no settings page to open.
 */
export class BrowserBackgroundGeolocation implements BackgroundGeolocationPlugin {
  private readonly watches = new Map<string, number>();
  private nextID = 1;

  constructor(private readonly browser: Geolocation | undefined) {}

  async addWatcher(...[options, callback]: Watcher): Promise<string> {
    const id = `browser-${this.nextID++}`;
    if (!this.browser) {
      callback(
        undefined,
        Object.assign(new Error('No position in this browser'), { code: 'UNAVAILABLE' }),
      );
      return id;
    }
    const distanceFilter = options.distanceFilter ?? 0;
    let last: Location | null = null;
    const watch = this.browser.watchPosition(
      (position) => {
        const location = locationOf(position);
        if (last && metresBetween(last, location) < distanceFilter) return;
        last = location;
        callback(location);
      },
      (failure) => callback(undefined, errorOf(failure)),
      // Stale locations off: only fixes taken now.
      { enableHighAccuracy: true, maximumAge: options.stale ? Infinity : 0 },
    );
    this.watches.set(id, watch);
    return id;
  }

  async removeWatcher({ id }: { id: string }): Promise<void> {
    const watch = this.watches.get(id);
    if (watch === undefined) return;
    this.watches.delete(id);
    this.browser?.clearWatch(watch);
  }

  async openSettings(): Promise<void> {
    return;
  }
}
