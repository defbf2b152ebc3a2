import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  initializeFirestore,
  setLogLevel,
  terminate,
} from 'firebase/firestore';
import type { DocumentDatabase } from '../../src/platform/document-database';
import { FirestoreDocumentDatabase } from '../../src/platform/firebase/firestore-document-database';
import type { ContractSubject } from './document-database.contract';
import { startFirestoreOracle, type FirestoreOracle } from './firestore-oracle';

/** One SDK client of its own (own app, own cache) connected to the oracle. */
function sdkClient(oracle: FirestoreOracle, name: string) {
  const app = initializeApp({ projectId: 'demo-kolvar', apiKey: 'demo-api-key' }, name);
  const firestore = initializeFirestore(app, {});
  connectFirestoreEmulator(firestore, oracle.host, oracle.port);
  return {
    db: new FirestoreDocumentDatabase(firestore),
    close: async () => {
      await terminate(firestore);
      await deleteApp(app);
    },
  };
}

/**
 * The production adapter on the real SDK, against a Firestore-protocol server on loopback. Writes
 * go through one client and watches through another, so what the watches see comes from the
 * server, not from the writer's own cache.
 */
export async function openFirestoreSubject(): Promise<ContractSubject> {
  const oracle = await startFirestoreOracle();
  setLogLevel('silent');
  const writer = sdkClient(oracle, `writer-${oracle.port}`);
  const reader = sdkClient(oracle, `reader-${oracle.port}`);
  const db: DocumentDatabase = {
    watchDocument: (path) => reader.db.watchDocument(path),
    watchQuery: (collection, filters) => reader.db.watchQuery(collection, filters),
    add: (collection, data) => writer.db.add(collection, data),
    set: (path, data, options) => writer.db.set(path, data, options),
    update: (path, changes) => writer.db.update(path, changes),
    delete: (path) => writer.db.delete(path),
    connected$: reader.db.connected$,
    clearLocalCache: () => reader.db.clearLocalCache(),
    get openWatches() {
      return reader.db.openWatches;
    },
  };
  return {
    db,
    async close() {
      await Promise.all([writer.close(), reader.close()]);
      oracle.stop();
    },
  };
}
