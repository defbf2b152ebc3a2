import { inject, Injector, type Provider } from '@angular/core';
import { ENVIRONMENT } from './environment.token';
import { DOCUMENT_DATABASE } from './document-database';
import { IDENTITY } from './identity';
import { NETWORK_ONLINE } from './network-online';
import { PLATFORM_CLOCK } from './platform-clock';
import { DeviceService } from './device.service';
import {
  lazyDocumentDatabase,
  lazyHttpClient,
  lazyIdentity,
  lazyNativeIdentity,
  lazyPublishedDocuments,
} from './lazy';
import { MAP_ENGINE } from './map-engine';
import { NATIVE_IDENTITY } from './native-identity';
import { PUBLISHED_DOCUMENTS } from './published-documents';
import { FIREBASE_AUTHENTICATION_PLUGIN } from './native-plugins';

/**
 * Production adapters: Cloud Firestore, Firebase Authentication, Google Maps and the REST reads of
 * published documents, and the phone's native sign-in, each loaded on first use.
 */
export const platformProviders: Provider[] = [
  {
    provide: DOCUMENT_DATABASE,
    useFactory: () => {
      const environment = inject(ENVIRONMENT);
      const online$ = inject(NETWORK_ONLINE);
      const clock = inject(PLATFORM_CLOCK);
      return lazyDocumentDatabase(() =>
        import('./firebase/create-adapters').then((m) =>
          m.createFirestoreDatabase(environment, online$, clock),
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
    useFactory: () => {
      const device = inject(DeviceService);
      const plugin = inject(FIREBASE_AUTHENTICATION_PLUGIN);
      return lazyNativeIdentity(() =>
        import('./capacitor/capacitor-native-identity').then(
          (m) => new m.CapacitorNativeIdentity(plugin, () => device.isNativeRuntime()),
        ),
      );
    },
  },
  {
    provide: PUBLISHED_DOCUMENTS,
    useFactory: () => {
      const { projectId, apiKey } = inject(ENVIRONMENT).firebaseConfig;
      const http = lazyHttpClient(inject(Injector));
      return lazyPublishedDocuments(async () => {
        const [rest, client] = await Promise.all([
          import('./firestore-rest/firestore-rest-documents'),
          http(),
        ]);
        return new rest.FirestoreRestDocuments(client, rest.FIRESTORE_REST_URL, projectId, apiKey);
      });
    },
  },
  {
    provide: MAP_ENGINE,
    useFactory: () => {
      const { apiKey } = inject(ENVIRONMENT).maps;
      return {
        load: () =>
          import('./maps/google/load-google-map-engine').then((m) => m.loadGoogleMapEngine(apiKey)),
      };
    },
  },
];
