import type { Provider } from '@angular/core';
import {
  APP_PLUGIN,
  DEVICE_PLUGIN,
  KEYBOARD_PLUGIN,
  PREFERENCES_PLUGIN,
  SPLASH_SCREEN_PLUGIN,
  STATUS_BAR_PLUGIN,
} from '../native-plugins';

/**
 * The native shell as the build's prerendering sees it: a web browser with nothing stored. The
 * page is written for web visitors, and no plugin may reach for browser objects at build time.
 */
const webDevice = {
  getInfo: async () => ({
    platform: 'web' as const,
    operatingSystem: 'unknown' as const,
    model: '',
    osVersion: '',
    manufacturer: '',
    isVirtual: false,
    webViewVersion: '',
  }),
  getId: async () => ({ identifier: '' }),
};
const noListeners = { addListener: async () => ({ remove: async () => undefined }) };
const nothingStored = { get: async () => ({ value: null }) };
const nothingToDo = new Proxy({}, { get: () => async () => undefined });

export const serverPlatformProviders: Provider[] = [
  { provide: DEVICE_PLUGIN, useValue: webDevice },
  { provide: APP_PLUGIN, useValue: noListeners },
  { provide: KEYBOARD_PLUGIN, useValue: noListeners },
  { provide: PREFERENCES_PLUGIN, useValue: nothingStored },
  { provide: STATUS_BAR_PLUGIN, useValue: nothingToDo },
  { provide: SPLASH_SCREEN_PLUGIN, useValue: nothingToDo },
];
