import type { Provider } from '@angular/core';
import {
  APP_PLUGIN,
  DEVICE_PLUGIN,
  KEYBOARD_PLUGIN,
  PREFERENCES_PLUGIN,
  SPLASH_SCREEN_PLUGIN,
  STATUS_BAR_PLUGIN,
} from '../platform/native-plugins';

type Listener = (event: never) => unknown;

/** Records listeners by event name and lets a test fire them. */
export class FakeListeners {
  readonly listeners = new Map<string, Listener[]>();
  addListener = vi.fn(async (event: string, listener: Listener) => {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return { remove: async () => undefined };
  });
  async fire(event: string, payload: unknown): Promise<void> {
    for (const listener of this.listeners.get(event) ?? []) await listener(payload as never);
  }
}

/** The app plugin: its information and its listeners (deep links, resume). */
export class FakeAppPlugin extends FakeListeners {
  getInfo = vi.fn(async () => ({
    id: 'com.kolvarapp.riders',
    name: 'Kolvar Riders',
    version: '0.8.70',
    build: '1',
  }));
}

/** The keyboard plugin: its settings calls and its listeners. */
export class FakeKeyboardPlugin extends FakeListeners {
  setStyle = vi.fn(async () => undefined);
  setScroll = vi.fn(async () => undefined);
  setAccessoryBarVisible = vi.fn(async () => undefined);
}

/** The native key-value storage, in memory. */
export class FakePreferencesPlugin {
  readonly values = new Map<string, string>();
  get = vi.fn(async ({ key }: { key: string }) => ({ value: this.values.get(key) ?? null }));
  set = vi.fn(
    async ({ key, value }: { key: string; value: string }) => void this.values.set(key, value),
  );
  remove = vi.fn(async ({ key }: { key: string }) => void this.values.delete(key));
}

/** The device-information plugin answering as a device of `platform` with the id `uuid`. */
export function fakeDevicePlugin(platform: 'ios' | 'android' | 'web', uuid = 'device-1') {
  return {
    getInfo: vi.fn(async () => ({
      platform,
      operatingSystem: platform === 'web' ? 'unknown' : platform,
      model: 'Test',
      osVersion: '1',
      manufacturer: 'Test',
      isVirtual: true,
      webViewVersion: '1',
    })),
    getId: vi.fn(async () => ({ identifier: uuid })),
    getBatteryInfo: vi.fn(async () => ({ batteryLevel: 0.5, isCharging: false })),
  };
}

/** The shell's plugin fakes, and their providers. */
export interface FakeShell {
  app: FakeAppPlugin;
  keyboard: FakeKeyboardPlugin;
  preferences: FakePreferencesPlugin;
  statusBar: { show: ReturnType<typeof vi.fn>; setStyle: ReturnType<typeof vi.fn> };
  splashScreen: { hide: ReturnType<typeof vi.fn> };
  providers: Provider[];
}

/** Small fakes of the shell's native plugins (device included), ready to provide in a TestBed. */
export function fakeShell(platform: 'ios' | 'android' | 'web', uuid = 'device-1'): FakeShell {
  const app = new FakeAppPlugin();
  const keyboard = new FakeKeyboardPlugin();
  const preferences = new FakePreferencesPlugin();
  const statusBar = { show: vi.fn(async () => undefined), setStyle: vi.fn(async () => undefined) };
  const splashScreen = { hide: vi.fn(async () => undefined) };
  return {
    app,
    keyboard,
    preferences,
    statusBar,
    splashScreen,
    providers: [
      { provide: DEVICE_PLUGIN, useValue: fakeDevicePlugin(platform, uuid) },
      { provide: APP_PLUGIN, useValue: app },
      { provide: KEYBOARD_PLUGIN, useValue: keyboard },
      { provide: PREFERENCES_PLUGIN, useValue: preferences },
      { provide: STATUS_BAR_PLUGIN, useValue: statusBar },
      { provide: SPLASH_SCREEN_PLUGIN, useValue: splashScreen },
    ],
  };
}
