import { initializeFirestore } from 'firebase/firestore';
import type { Environment } from '../../environments/environment.model';
import type { DocumentDatabase } from '../document-database';
import { firebaseApp } from './firebase-app';
import { FirestoreDocumentDatabase } from './firestore-document-database';
import { firestoreSettings } from './firestore-settings';

export const createFirestoreDatabase = (environment: Environment): DocumentDatabase =>
  new FirestoreDocumentDatabase(initializeFirestore(firebaseApp(environment), firestoreSettings()));
