import type { Environment } from './environment.model';

/** Filled at build time by `npm run build:prod` from the KOLVAR_* environment variables. */
declare const KOLVAR_SETTINGS: Record<string, string | undefined>;

const setting = (name: string): string => KOLVAR_SETTINGS[name] ?? '';

export const environment: Environment = {
  production: true,
  environment: setting('KOLVAR_ENVIRONMENT') || 'prod',
  urls: {
    client: setting('KOLVAR_URL_CLIENT'),
    restaurant: setting('KOLVAR_URL_RESTAURANT'),
    orders: setting('KOLVAR_URL_ORDERS'),
    riders: setting('KOLVAR_URL_RIDERS'),
    checkout: setting('KOLVAR_URL_CHECKOUT'),
    api: setting('KOLVAR_URL_API'),
    annex: setting('KOLVAR_URL_ANNEX'),
  },
  forceNativePaymentFlow: false,
  colors: { primary: '#ff6b00' },
  stripe: {
    clientID: setting('KOLVAR_STRIPE_CLIENT_ID'),
    publicKey: setting('KOLVAR_STRIPE_PUBLIC_KEY'),
  },
  firebaseConfig: {
    apiKey: setting('KOLVAR_FIREBASE_API_KEY'),
    authDomain: setting('KOLVAR_FIREBASE_AUTH_DOMAIN'),
    databaseURL: setting('KOLVAR_FIREBASE_DATABASE_URL'),
    projectId: setting('KOLVAR_FIREBASE_PROJECT_ID'),
    storageBucket: setting('KOLVAR_FIREBASE_STORAGE_BUCKET'),
    messagingSenderId: setting('KOLVAR_FIREBASE_MESSAGING_SENDER_ID'),
    appId: setting('KOLVAR_FIREBASE_APP_ID'),
    measurementId: setting('KOLVAR_FIREBASE_MEASUREMENT_ID'),
    appIds: {
      ios: setting('KOLVAR_FIREBASE_APP_ID_IOS'),
      android: setting('KOLVAR_FIREBASE_APP_ID_ANDROID'),
      web: setting('KOLVAR_FIREBASE_APP_ID_WEB'),
    },
  },
  trackers: { gtm: setting('KOLVAR_GTM_ID') },
  matomo: {
    url: setting('KOLVAR_MATOMO_URL'),
    client: { siteID: setting('KOLVAR_MATOMO_CLIENT_SITE_ID') },
    orders: { siteID: setting('KOLVAR_MATOMO_ORDERS_SITE_ID') },
  },
  maps: {
    apiKey: setting('KOLVAR_GOOGLE_MAPS_API_KEY'),
    geocodingUrl:
      setting('KOLVAR_GEOCODING_URL') || 'https://maps.googleapis.com/maps/api/geocode/json',
    staticMapsUrl:
      setting('KOLVAR_STATIC_MAPS_URL') || 'https://maps.googleapis.com/maps/api/staticmap',
    staticMapsStyleID: setting('KOLVAR_STATIC_MAPS_STYLE_ID'),
    mapId: setting('KOLVAR_GOOGLE_MAPS_MAP_ID'),
  },
  sentry: { dsn: setting('KOLVAR_SENTRY_DSN') },
  deepLinks: {
    webDomain: setting('KOLVAR_WEB_DOMAIN'),
    testHostingSuffix: setting('KOLVAR_TEST_HOSTING_SUFFIX'),
  },
  appStores: {
    googlePlay: setting('KOLVAR_GOOGLE_PLAY_URL'),
    appStore: setting('KOLVAR_APP_STORE_URL'),
  },
  operator: {
    name: setting('KOLVAR_OPERATOR_NAME'),
    year: setting('KOLVAR_OPERATOR_YEAR'),
    contactEmail: setting('KOLVAR_CONTACT_EMAIL'),
  },
};
