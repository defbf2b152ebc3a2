import type { Observable } from 'rxjs';
import type { LearnedClock } from '../platform-clock';
import { initializeFirestore } from 'firebase/firestore';
import type { Environment } from '../../environments/environment.model';
import type { DocumentDatabase } from '../document-database';
import { firebaseApp } from './firebase-app';
import { FirestoreDocumentDatabase } from './firestore-document-database';
import { firestoreSettings } from './firestore-settings';

export const createFirestoreDatabase = (
  environment: Environment,
  online$: Observable<boolean>,
  clock: LearnedClock,
): DocumentDatabase =>
  new FirestoreDocumentDatabase(
    initializeFirestore(firebaseApp(environment), firestoreSettings()),
    undefined,
    online$,
    clock,
  );
