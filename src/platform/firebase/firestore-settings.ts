import {
  persistentLocalCache,
  persistentMultipleTabManager,
  type FirestoreSettings,
} from 'firebase/firestore';

/**
 * Firestore keeps what it read in the page's IndexedDB, shared by every tab of the app, so the
 * app opened without network shows what it held. Where the browser refuses IndexedDB (a private
 * window), the SDK itself falls back to a cache in memory and logs a warning.
 */
export const firestoreSettings = (): FirestoreSettings => ({
  localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
});
