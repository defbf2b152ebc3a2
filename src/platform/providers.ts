import { inject, type Provider } from '@angular/core';
import { ENVIRONMENT } from './environment.token';
import { DOCUMENT_DATABASE } from './document-database';
import { IDENTITY } from './identity';
import { lazyDocumentDatabase, lazyIdentity } from './lazy';

/** Production adapters: Cloud Firestore and Firebase Authentication, loaded on first use. */
export const platformProviders: Provider[] = [
  {
    provide: DOCUMENT_DATABASE,
    useFactory: () => {
      const environment = inject(ENVIRONMENT);
      return lazyDocumentDatabase(() =>
        import('./firebase/create-adapters').then((m) => m.createFirestoreDatabase(environment)),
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
];
