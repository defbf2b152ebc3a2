import { inject, type Provider } from '@angular/core';
import { getFirestore } from 'firebase/firestore';
import { ENVIRONMENT } from '../app/shell/environment.token';
import { DOCUMENT_DATABASE } from './document-database';
import { firebaseApp } from './firebase/firebase-app';
import { FirebaseIdentity } from './firebase/firebase-identity';
import { FirestoreDocumentDatabase } from './firebase/firestore-document-database';
import { IDENTITY } from './identity';

/** Production adapters: Cloud Firestore and Firebase Authentication. */
export const platformProviders: Provider[] = [
  {
    provide: DOCUMENT_DATABASE,
    useFactory: () => new FirestoreDocumentDatabase(getFirestore(firebaseApp(inject(ENVIRONMENT)))),
  },
  {
    provide: IDENTITY,
    useFactory: () => {
      const environment = inject(ENVIRONMENT);
      return new FirebaseIdentity(firebaseApp(environment), environment);
    },
  },
];
