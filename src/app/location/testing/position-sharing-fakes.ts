import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import {
  BACKGROUND_GEOLOCATION_PLUGIN,
  DIALOG_PLUGIN,
  GEOLOCATION_PLUGIN,
  NATIVE_HTTP,
} from '../../../platform/native-plugins';
import { fakeShell } from '../../../testing/fake-plugins';
import { settle } from '../../../testing/settle';
import { ApiService } from '../../backend/api.service';
import { PositionDisclosureService } from '../position-disclosure.service';
import { DeviceService } from '../../../platform/device.service';
import { ENVIRONMENT } from '../../../platform/environment.token';
import type { BackgroundLocation, BackgroundLocationError } from '../position-push';
import { RealTimeGeolocationService } from '../real-time-geolocation.service';

type WatcherCallback = (location?: BackgroundLocation, error?: BackgroundLocationError) => void;

interface FakeWatcher {
  options: { stale?: boolean; distanceFilter?: number; requestPermissions?: boolean };
  callback: WatcherCallback;
}

/** The background-position plugin: watchers that a test feeds with locations. */
export class FakeBackgroundGeolocation {
  readonly watchers = new Map<string, FakeWatcher>();
  /** When each snapshot watcher (stale locations on) was added and removed, in ms. */
  readonly snapshots: { addedAt: number; removedAt?: number }[] = [];
  private count = 0;

  addWatcher = vi.fn(async (options: FakeWatcher['options'], callback: WatcherCallback) => {
    const id = `watcher-${++this.count}`;
    this.watchers.set(id, { options, callback });
    if (options.stale) this.snapshots.push({ addedAt: Date.now() });
    return id;
  });
  /** Sharing watchers already removed, whose native side may still call back late. */
  readonly removed: FakeWatcher[] = [];
  removeWatcher = vi.fn(async ({ id }: { id: string }) => {
    const watcher = this.watchers.get(id);
    if (watcher?.options.stale) this.snapshots.at(-1)!.removedAt = Date.now();
    else if (watcher) this.removed.push(watcher);
    this.watchers.delete(id);
  });
  openSettings = vi.fn(async () => undefined);

  /** The long-running watchers of position sharing (not the snapshots). */
  sharingWatchers(): FakeWatcher[] {
    return [...this.watchers.values()].filter((watcher) => !watcher.options.stale);
  }

  deliver(location: BackgroundLocation): void {
    for (const watcher of [...this.watchers.values()]) watcher.callback(location);
  }

  fail(error: BackgroundLocationError): void {
    for (const watcher of [...this.watchers.values()]) watcher.callback(undefined, error);
  }
}

export interface SentPosition {
  at: number;
  url: string;
  headers: Record<string, string>;
  status: 'ON' | 'OFF';
  position: BackgroundLocation | null;
  /** Whether a sharing watcher was registered when the request went out. */
  whileWatching: boolean;
}

/** A location taken `ageMs` ago with the given accuracy. */
export function locationFix(accuracy: number, ageMs = 0): BackgroundLocation {
  return {
    latitude: 45.76,
    longitude: 4.83,
    accuracy,
    altitude: null,
    altitudeAccuracy: null,
    simulated: false,
    bearing: null,
    speed: null,
    time: Date.now() - ageMs,
  };
}

export interface PositionSharingSetUp {
  service: RealTimeGeolocationService;
  geolocation: FakeBackgroundGeolocation;
  sent: SentPosition[];
  confirm: ReturnType<typeof vi.fn>;
  post: ReturnType<typeof vi.fn>;
  token: { value: string | null };
}

/** Position sharing on a phone (or the web) with fake plugins; call with fake timers on. */
export interface PositionSharingOptions {
  platform?: 'android' | 'web';
  production?: boolean;
  /** The foreground position plugin of the map stream. */
  foregroundGeolocation?: object;
  providers?: Provider[];
}

export async function setUpPositionSharing({
  platform = 'android',
  production = false,
  foregroundGeolocation = {},
  providers = [],
}: PositionSharingOptions = {}): Promise<PositionSharingSetUp> {
  const geolocation = new FakeBackgroundGeolocation();
  const sent: SentPosition[] = [];
  const token = { value: 'token-1' as string | null };
  const confirm = vi.fn(async () => ({ value: true }));
  const post = vi.fn(
    async (request: {
      url: string;
      headers: Record<string, string>;
      data: Pick<SentPosition, 'status' | 'position'>;
    }) => {
      sent.push({
        ...request.data,
        at: Date.now(),
        url: request.url,
        headers: request.headers,
        whileWatching: geolocation.sharingWatchers().length > 0,
      });
      return { status: 200, data: null, headers: {}, url: request.url };
    },
  );
  TestBed.configureTestingModule({
    providers: [
      ...fakeShell(platform).providers,
      { provide: ENVIRONMENT, useValue: { ...environment, production } },
      { provide: BACKGROUND_GEOLOCATION_PLUGIN, useValue: geolocation },
      { provide: NATIVE_HTTP, useValue: { post } },
      { provide: DIALOG_PLUGIN, useValue: { confirm } },
      { provide: GEOLOCATION_PLUGIN, useValue: foregroundGeolocation },
      { provide: ApiService, useValue: { getUserIdToken: async () => token.value } },
      { provide: PositionDisclosureService, useValue: { allowsPosition: async () => true } },
      ...providers,
    ],
  });
  TestBed.inject(DeviceService).initAppIdAndName('riders', 'Kolvar Riders');
  await settle();
  const service = TestBed.inject(RealTimeGeolocationService);
  return { service, geolocation, sent, confirm, post, token };
}
