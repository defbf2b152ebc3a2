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
const nothing = async () => undefined;
const noListeners = { addListener: async () => ({ remove: nothing }) };
const nothingStored = { get: async () => ({ value: null }) };

export const serverPlatformProviders: Provider[] = [
  { provide: DEVICE_PLUGIN, useValue: webDevice },
  { provide: APP_PLUGIN, useValue: noListeners },
  { provide: KEYBOARD_PLUGIN, useValue: noListeners },
  { provide: PREFERENCES_PLUGIN, useValue: nothingStored },
  { provide: STATUS_BAR_PLUGIN, useValue: { show: nothing, setStyle: nothing } },
  { provide: SPLASH_SCREEN_PLUGIN, useValue: { hide: nothing } },
];
