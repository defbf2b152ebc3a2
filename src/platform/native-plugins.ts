import { InjectionToken } from '@angular/core';
import { CapacitorHttp, registerPlugin } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { Dialog } from '@capacitor/dialog';
import { Geolocation } from '@capacitor/geolocation';
import { Keyboard, KeyboardStyle } from '@capacitor/keyboard';
import { Preferences } from '@capacitor/preferences';
import { PushNotifications } from '@capacitor/push-notifications';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style as StatusBarStyle } from '@capacitor/status-bar';
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import type { FirebaseAuthenticationPlugin } from '@capacitor-firebase/authentication';
import type { BackgroundGeolocationPlugin } from '@capacitor-community/background-geolocation';
import { AppTrackingTransparency } from 'capacitor-plugin-app-tracking-transparency';

/**
 * The phone's own sign-in, used on a phone only (the web signs in through the identity port).
 * Registered without the package's web implementation: that one imports the whole of the cloud
 * sign-in SDK (popups, every provider), which the bundler would then keep in the identity
 * adapter's chunk as well.
 */
const FirebaseAuthentication =
  registerPlugin<FirebaseAuthenticationPlugin>('FirebaseAuthentication');

/**
 * One token per native-shell plugin, each provided with the real plugin. Screens and services
 * inject these instead of importing Capacitor, so tests can hand them small fakes.
 */
const pluginToken = <T extends object>(name: string, plugin: () => T) =>
  new InjectionToken<T>(name, { providedIn: 'root', factory: () => withoutDestroyHook(plugin()) });

/**
 * Capacitor's plugin proxies answer every property with a method. The injector would take
 * `ngOnDestroy` for a hook and, when it ends, load the plugin's web implementation to call it.
 */
function withoutDestroyHook<T extends object>(plugin: T): T {
  return new Proxy(plugin, {
    get: (target, property, receiver) =>
      property === 'ngOnDestroy' ? undefined : Reflect.get(target, property, receiver),
  });
}

export type AppPlugin = typeof App;
export type DevicePlugin = typeof Device;
export type DialogPlugin = typeof Dialog;
export type GeolocationPlugin = typeof Geolocation;
export type KeyboardPlugin = typeof Keyboard;
export type PreferencesPlugin = typeof Preferences;
export type PushNotificationsPlugin = typeof PushNotifications;
export type SplashScreenPlugin = typeof SplashScreen;
export type StatusBarPlugin = typeof StatusBar;
export type FirebaseAnalyticsPlugin = typeof FirebaseAnalytics;
export type { FirebaseAuthenticationPlugin };
export type AppTrackingTransparencyPlugin = typeof AppTrackingTransparency;
export type NativeHttpPlugin = typeof CapacitorHttp;
export type { BackgroundGeolocationPlugin };
export { KeyboardStyle, StatusBarStyle };

export const APP_PLUGIN = pluginToken<AppPlugin>('App', () => App);
export const DEVICE_PLUGIN = pluginToken<DevicePlugin>('Device', () => Device);
export const DIALOG_PLUGIN = pluginToken<DialogPlugin>('Dialog', () => Dialog);
export const GEOLOCATION_PLUGIN = pluginToken<GeolocationPlugin>('Geolocation', () => Geolocation);
export const KEYBOARD_PLUGIN = pluginToken<KeyboardPlugin>('Keyboard', () => Keyboard);
export const PREFERENCES_PLUGIN = pluginToken<PreferencesPlugin>('Preferences', () => Preferences);
export const PUSH_NOTIFICATIONS_PLUGIN = pluginToken<PushNotificationsPlugin>(
  'PushNotifications',
  () => PushNotifications,
);
export const SPLASH_SCREEN_PLUGIN = pluginToken<SplashScreenPlugin>(
  'SplashScreen',
  () => SplashScreen,
);
export const STATUS_BAR_PLUGIN = pluginToken<StatusBarPlugin>('StatusBar', () => StatusBar);
export const FIREBASE_ANALYTICS_PLUGIN = pluginToken<FirebaseAnalyticsPlugin>(
  'FirebaseAnalytics',
  () => FirebaseAnalytics,
);
export const FIREBASE_AUTHENTICATION_PLUGIN = pluginToken<FirebaseAuthenticationPlugin>(
  'FirebaseAuthentication',
  () => FirebaseAuthentication,
);
export const APP_TRACKING_TRANSPARENCY_PLUGIN = pluginToken<AppTrackingTransparencyPlugin>(
  'AppTrackingTransparency',
  () => AppTrackingTransparency,
);
export const BACKGROUND_GEOLOCATION_PLUGIN = pluginToken<BackgroundGeolocationPlugin>(
  'BackgroundGeolocation',
  () => registerPlugin<BackgroundGeolocationPlugin>('BackgroundGeolocation'),
);
/** Capacitor's native HTTP facility, used for the position request. */
export const NATIVE_HTTP = pluginToken<NativeHttpPlugin>('NativeHttp', () => CapacitorHttp);
