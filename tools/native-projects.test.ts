import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  androidElement,
  androidNames,
  capacitorPlugins,
  parsePlist,
  registeredPlugins,
  unregisteredPlugins,
} from './native-projects';

const root = fileURLToPath(new URL('..', import.meta.url));
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const manifest = read('android/app/src/main/AndroidManifest.xml');
const infoPlist = parsePlist(read('ios/App/App/Info.plist'));

describe('the Android project', () => {
  it('declares exactly the permissions the app uses', () => {
    expect(new Set(androidNames(manifest, 'uses-permission'))).toEqual(
      new Set([
        'android.permission.INTERNET',
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_BACKGROUND_LOCATION',
        'android.permission.FOREGROUND_SERVICE',
        'android.permission.FOREGROUND_SERVICE_LOCATION',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.WAKE_LOCK',
        'android.permission.VIBRATE',
      ]),
    );
  });

  it('runs the position sharing as a private location service', () => {
    const service = androidElement(
      manifest,
      'service',
      'com.equimaps.capacitor_background_geolocation.BackgroundGeolocationService',
    );
    expect(service).toMatchObject({
      'android:foregroundServiceType': 'location',
      'android:exported': 'false',
    });
  });

  it('carries the app id, the name and the settings the plugins ask for', () => {
    const strings = read('android/app/src/main/res/values/strings.xml');
    expect(strings).toContain('<string name="app_name">Kolvar Riders</string>');
    expect(strings).toContain(
      '<string name="capacitor_background_geolocation_notification_channel_name">Partage de la position</string>',
    );
    expect(read('android/app/build.gradle')).toContain('applicationId "com.kolvarapp.riders"');
    // Without the legacy bridge, Android halts background positions after 5 minutes.
    expect(JSON.parse(read('capacitor.config.json'))).toMatchObject({
      appId: 'com.kolvarapp.riders',
      appName: 'Kolvar Riders',
      android: { useLegacyBridge: true },
    });
  });
});

describe('the iOS project', () => {
  it.each([
    [
      'NSLocationWhenInUseUsageDescription',
      'Votre position sert à vous proposer des livraisons proches de vous et à suivre celles que vous effectuez, tant que vous êtes disponible.',
    ],
    [
      'NSLocationAlwaysAndWhenInUseUsageDescription',
      "Votre position sert à vous proposer des livraisons et à suivre celles que vous effectuez, y compris lorsque l'application est fermée ou n'est pas utilisée, tant que vous êtes disponible. Le partage s'arrête dès que vous n'êtes plus disponible ou que vous vous déconnectez.",
    ],
    [
      'NSUserTrackingUsageDescription',
      "Votre accord permet de mesurer l'utilisation de l'application pour l'améliorer. Aucune publicité ne vous est adressée.",
    ],
    ['CFBundleDisplayName', 'Kolvar Riders'],
    ['CFBundleDevelopmentRegion', 'fr'],
  ])('Info.plist gives %s', (key, text) => {
    expect(infoPlist[key]).toBe(text);
  });

  it('runs in the background for positions and silent pushes only', () => {
    expect(infoPlist['UIBackgroundModes']).toEqual(['location', 'remote-notification']);
  });

  it('signs both configurations with the push entitlement and the app id', () => {
    expect(parsePlist(read('ios/App/App/App.entitlements'))).toEqual({
      'aps-environment': 'development',
    });
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
    expect(project.match(/PRODUCT_BUNDLE_IDENTIFIER = com\.kolvarapp\.riders;/g)).toHaveLength(2);
  });
});

describe('the plugins of both projects', () => {
  it('registers every Capacitor plugin of package.json where it has native code', () => {
    const plugins = capacitorPlugins(root);
    expect(plugins.map(({ name }) => name)).toContain(
      '@capacitor-community/background-geolocation',
    );
    expect(
      plugins.find(({ name }) => name === 'capacitor-plugin-app-tracking-transparency'),
    ).toEqual({ name: 'capacitor-plugin-app-tracking-transparency', platforms: ['ios'] });
    expect(unregisteredPlugins(plugins, registeredPlugins(root))).toEqual([]);
  });

  it('finds a plugin added to package.json without a sync', () => {
    const fixture = mkdtempSync(join(tmpdir(), 'native-projects-'));
    try {
      for (const path of [
        'android/capacitor.settings.gradle',
        'ios/App/CapApp-SPM/Package.swift',
      ]) {
        mkdirSync(dirname(join(fixture, path)), { recursive: true });
        cpSync(join(root, path), join(fixture, path));
      }
      const packageJson = JSON.parse(read('package.json'));
      const added = 'capacitor-plugin-added-later';
      packageJson.dependencies[added] = '1.0.0';
      writeFileSync(join(fixture, 'package.json'), JSON.stringify(packageJson));
      const installed: Record<string, string> = Object.fromEntries(
        Object.keys(packageJson.dependencies).map((name) => [
          name,
          name === added
            ? JSON.stringify({ capacitor: { ios: { src: 'ios' }, android: { src: 'android' } } })
            : read(`node_modules/${name}/package.json`),
        ]),
      );
      for (const [name, text] of Object.entries(installed)) {
        mkdirSync(join(fixture, 'node_modules', name), { recursive: true });
        writeFileSync(join(fixture, 'node_modules', name, 'package.json'), text);
      }
      expect(unregisteredPlugins(capacitorPlugins(fixture), registeredPlugins(fixture))).toEqual([
        'capacitor-plugin-added-later (android)',
        'capacitor-plugin-added-later (ios)',
      ]);
    } finally {
      rmSync(fixture, { recursive: true, force: true });
    }
  });
});
