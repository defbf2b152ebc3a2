import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  doc,
  getDocFromCache,
  initializeFirestore,
  setDoc,
  setLogLevel,
  terminate,
} from 'firebase/firestore';
import { firestoreSettings } from './firestore-settings';

describe('firestoreSettings', () => {
  let index = 0;

  /** A client of its own, pointed at a port where no server listens: the page is offline. */
  async function offlineClient() {
    const app = initializeApp({ projectId: 'demo-kolvar', apiKey: 'k' }, `settings-${index++}`);
    const firestore = initializeFirestore(app, firestoreSettings());
    connectFirestoreEmulator(firestore, '127.0.0.1', 1);
    // A write made offline is applied to the cache at once; its confirmation never comes.
    void setDoc(doc(firestore, 'riders/r1'), { n: 1 }).catch(() => undefined);
    const cached = await getDocFromCache(doc(firestore, 'riders/r1'));
    return {
      data: cached.data(),
      close: async () => {
        await terminate(firestore);
        await deleteApp(app);
      },
    };
  }

  beforeEach(() => setLogLevel('silent'));

  it('asks for the persistent cache shared by the tabs', () => {
    const cache = firestoreSettings().localCache as unknown as {
      kind: string;
      _offlineComponentProvider: { build(online: unknown): { synchronizeTabs: boolean } };
    };
    expect(cache.kind).toBe('persistent');
    // The SDK builds the cache's components from the tab manager when the client starts.
    expect(cache._offlineComponentProvider.build(undefined).synchronizeTabs).toBe(true);
  });

  // The test page, like a private window, has no IndexedDB to give.
  it('falls back to a cache in memory where the page has no IndexedDB', async () => {
    const client = await offlineClient();
    expect(client.data).toEqual({ n: 1 });
    await client.close();
  });
});
