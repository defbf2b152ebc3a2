import { getFirestore } from 'firebase/firestore';
import type { Environment } from '../../environments/environment.model';
import type { DocumentDatabase } from '../document-database';
import { firebaseApp } from './firebase-app';
import { FirestoreDocumentDatabase } from './firestore-document-database';

export const createFirestoreDatabase = (environment: Environment): DocumentDatabase =>
  new FirestoreDocumentDatabase(getFirestore(firebaseApp(environment)));
