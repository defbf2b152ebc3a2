/** The app's settings record, one value per build configuration. */
export interface Environment {
  production: boolean;
  environment: string;
  urls: {
    client: string;
    restaurant: string;
    orders: string;
    riders: string;
    checkout: string;
    api: string;
    annex: string;
  };
  forceNativePaymentFlow: boolean;
  colors: { primary: string };
  stripe: { clientID: string; publicKey: string };
  firebaseConfig: {
    apiKey: string;
    authDomain: string;
    databaseURL: string;
    projectId: string;
    storageBucket: string;
    messagingSenderId: string;
    appId: string;
    measurementId: string;
    appIds: { ios: string; android: string; web: string };
  };
  trackers: { gtm: string };
  matomo: { url: string; client: { siteID: string }; orders: { siteID: string } };
  /**
   * Google Maps JS, Static Maps and Geocoding key, the reverse-geocoding address, the static map
   * pictures' address and their style id (distinct from the interactive map's; none when empty),
   * and the interactive map's style id.
   */
  maps: {
    apiKey: string;
    geocodingUrl: string;
    staticMapsUrl: string;
    staticMapsStyleID: string;
    mapId: string;
  };
  sentry: { dsn: string };
  /** Domain marker of deep links, and the test hosting's domain suffix used in "test". */
  deepLinks: { webDomain: string; testHostingSuffix: string };
  appStores: { googlePlay: string; appStore: string };
  operator: { name: string; year: string; contactEmail: string };
  /**
   * The development machine's address on the local network, put in place of a wildcard API
   * address ("0.0.0.0") so that a phone on that network reaches the development server.
   */
  devServer?: { localNetworkAddress: string };
  /**
   * Outside "prod": how the routes treat the browser while the "emulate-native" switch is unset
   * (true: as an Android phone). The local configuration sets it so its rider screens show.
   */
  emulateNativeByDefault?: boolean;
  /**
   * Only in the local configuration: where the embedded local platform listens; `url` also serves
   * the pages that stand in for outside services (the payout account's), so the app may open it.
   */
  localPlatform?: { url: string; storeSocketUrl: string; authEmulatorUrl: string };
}
