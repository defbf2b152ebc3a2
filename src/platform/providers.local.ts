import { inject, type Provider } from '@angular/core';
import { ENVIRONMENT } from '../app/shell/environment.token';
import { DOCUMENT_DATABASE } from './document-database';
import { firebaseApp } from './firebase/firebase-app';
import { FirebaseIdentity } from './firebase/firebase-identity';
import { IDENTITY } from './identity';
import { WebSocketDocumentDatabase } from './local/websocket-document-database';

/**
 * Local configuration: the document store of the embedded local platform over a WebSocket (so
 * `firebase/firestore` stays out of the bundle), and Firebase Auth against its emulator.
 */
export const platformProviders: Provider[] = [
  {
    provide: DOCUMENT_DATABASE,
    useFactory: () =>
      new WebSocketDocumentDatabase(inject(ENVIRONMENT).localPlatform!.storeSocketUrl),
  },
  {
    provide: IDENTITY,
    useFactory: () => {
      const environment = inject(ENVIRONMENT);
      return new FirebaseIdentity(firebaseApp(environment), environment);
    },
  },
];
