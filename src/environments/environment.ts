import type { Environment } from './environment.model';

/** Local configuration: everything points at the embedded local platform on this machine. */
export const environment: Environment = {
  production: false,
  environment: 'dev',
  urls: {
    client: 'http://127.0.0.1:4300/demo/client',
    restaurant: 'http://127.0.0.1:4300/demo/restaurant',
    orders: 'http://127.0.0.1:4300/demo/orders',
    riders: 'http://127.0.0.1:4200',
    checkout: 'http://127.0.0.1:4300/demo/checkout',
    api: 'http://127.0.0.1:4300',
    annex: 'http://127.0.0.1:4300/demo/annex',
  },
  forceNativePaymentFlow: false,
  colors: { primary: '#ff6b00' },
  stripe: { clientID: 'ca_local', publicKey: 'pk_test_local' },
  firebaseConfig: {
    apiKey: 'demo-api-key',
    authDomain: 'demo-kolvar.firebaseapp.com',
    databaseURL: '',
    projectId: 'demo-kolvar',
    storageBucket: '',
    messagingSenderId: '',
    appId: '1:000000000000:web:0000000000000000',
    measurementId: '',
    appIds: { ios: '', android: '', web: '' },
  },
  trackers: { gtm: '' },
  matomo: { url: '', client: { siteID: '' }, orders: { siteID: '' } },
  maps: {
    apiKey: '',
    geocodingUrl: 'https://maps.googleapis.com/maps/api/geocode/json',
    staticMapsUrl: 'http://127.0.0.1:4300/maps/api/staticmap',
    staticMapsStyleID: '',
    mapId: '',
  },
  sentry: { dsn: '' },
  deepLinks: { webDomain: 'riders.kolvar.localhost', testHostingSuffix: 'web.app' },
  appStores: {
    googlePlay: 'http://127.0.0.1:4300/demo/stores/google-play',
    appStore: 'http://127.0.0.1:4300/demo/stores/app-store',
  },
  operator: { name: 'Kolvar', year: '2026', contactEmail: 'contact@kolvar.localhost' },
  emulateNativeByDefault: true,
  localPlatform: {
    url: 'http://127.0.0.1:4300',
    storeSocketUrl: 'ws://127.0.0.1:4300/store',
    authEmulatorUrl: 'http://127.0.0.1:9099',
  },
};
