import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import type { Environment } from '../../environments/environment.model';

/** The one Firebase app of the page, started from the cloud project settings. */
export function firebaseApp(environment: Environment): FirebaseApp {
  if (getApps().length) return getApp();
  // `appIds` is the app's own bookkeeping of the native apps, not an SDK option.
  const { appIds: _appIds, ...options } = environment.firebaseConfig;
  return initializeApp(options);
}
