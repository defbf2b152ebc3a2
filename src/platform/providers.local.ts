import { HttpClient } from '@angular/common/http';
import { DOCUMENT, inject, type Provider } from '@angular/core';
import { ENVIRONMENT } from './environment.token';
import { DOCUMENT_DATABASE } from './document-database';
import { IDENTITY } from './identity';
import { NETWORK_ONLINE } from './network-online';
import { PLATFORM_CLOCK } from './platform-clock';
import { lazyDocumentDatabase, lazyIdentity } from './lazy';
import { EmulatedNativeIdentity } from './local/emulated-native-identity';
import { FirestoreRestDocuments } from './firestore-rest/firestore-rest-documents';
import { MAP_ENGINE } from './map-engine';
import { NATIVE_IDENTITY } from './native-identity';
import { BACKGROUND_GEOLOCATION_PLUGIN } from './native-plugins';
import { BrowserBackgroundGeolocation } from './local/browser-background-geolocation';
import { emulatesPhone } from './local/emulated-phone';
import { PHONE_RUNTIME } from './phone-runtime';
import { PUBLISHED_DOCUMENTS } from './published-documents';

/**
 * Local configuration: the document store of the embedded local platform over a WebSocket (so
 * `firebase/firestore` stays out of the bundle), with its last results kept in IndexedDB, Firebase Auth against its emulator, a stand-in of
 * the phone's native sign-in that runs through that same identity service, a stand-in of the
 * phone's background-position plugin fed by the browser's position (the foreground one's web
 * form already is), and a Leaflet map without tiles (none can be reached offline). A browser that
 * stands in for a phone runs the phone's own services.
 */
export const platformProviders: Provider[] = [
  {
    provide: DOCUMENT_DATABASE,
    useFactory: () => {
      const url = inject(ENVIRONMENT).localPlatform!.storeSocketUrl;
      const identity = inject(IDENTITY);
      // The store takes writes only in the name of the user the socket authenticated as.
      const tokens = { getIdToken: () => identity.getIdToken(), changes$: identity.user$ };
      // The socket's heartbeat tells the platform's time to the clock the screens read.
      const signals = {
        online$: inject(NETWORK_ONLINE),
        clock: inject(PLATFORM_CLOCK),
      };
      return lazyDocumentDatabase(() =>
        import('./local/create-local-database').then((m) =>
          m.createLocalDatabase(url, tokens, signals),
        ),
      );
    },
  },
  {
    provide: IDENTITY,
    useFactory: () => {
      const environment = inject(ENVIRONMENT);
      return lazyIdentity(() =>
        import('./firebase/create-identity').then((m) => m.createFirebaseIdentity(environment)),
      );
    },
  },
  {
    provide: NATIVE_IDENTITY,
    useFactory: () => new EmulatedNativeIdentity(inject(IDENTITY), inject(DOCUMENT)),
  },
  {
    provide: PHONE_RUNTIME,
    useFactory: () => {
      const page = inject(DOCUMENT).defaultView;
      const byDefault = inject(ENVIRONMENT).emulateNativeByDefault === true;
      return { runs: async () => emulatesPhone(page?.localStorage, byDefault) };
    },
  },
  {
    provide: BACKGROUND_GEOLOCATION_PLUGIN,
    useFactory: () =>
      new BrowserBackgroundGeolocation(inject(DOCUMENT).defaultView?.navigator.geolocation),
  },
  {
    provide: PUBLISHED_DOCUMENTS,
    useFactory: () => {
      const environment = inject(ENVIRONMENT);
      const { projectId, apiKey } = environment.firebaseConfig;
      // The local platform answers Firestore's REST reads of the published documents.
      const restUrl = `${environment.localPlatform!.url}/firestore/v1`;
      return new FirestoreRestDocuments(inject(HttpClient), restUrl, projectId, apiKey);
    },
  },
  {
    provide: MAP_ENGINE,
    useValue: {
      load: () =>
        import('./maps/leaflet/leaflet-map-engine.component').then(
          (m) => m.LeafletMapEngineComponent,
        ),
    },
  },
];
