import type { Environment } from '../../environments/environment.model';
import type { Identity } from '../identity';
import { firebaseApp } from './firebase-app';
import { FirebaseIdentity } from './firebase-identity';

export const createFirebaseIdentity = (environment: Environment): Identity =>
  new FirebaseIdentity(firebaseApp(environment), environment);
