import { BehaviorSubject } from 'rxjs';
import type { KeptWrite, PendingWriteStore } from '../platform/local/pending-writes';
import { WebSocketDocumentDatabase } from '../platform/local/websocket-document-database';
import { FakeSocket } from './fake-socket';

/** Kept writes in memory, as a page's IndexedDB keeps them. */
export class MemoryPendingWrites implements PendingWriteStore {
  readonly kept = new Map<string, KeptWrite>();
  async keep(write: KeptWrite): Promise<void> {
    this.kept.set(write.key, write);
  }
  async drop(key: string): Promise<void> {
    this.kept.delete(key);
  }
  async all(): Promise<KeptWrite[]> {
    return [...this.kept.values()].sort((a, b) => a.order - b.order);
  }
}

/**
 * Pages of the app on one phone: each its own adapter over fake sockets the test opens and
 * answers, all on the same kept writes and the same identity.
 */
export class AdapterPages {
  readonly sockets: FakeSocket[] = [];
  readonly pending = new MemoryPendingWrites();
  // The identity replays the current user to each new follower, as the app's does.
  readonly changes$ = new BehaviorSubject<void>(undefined);
  private readonly pages: WebSocketDocumentDatabase[] = [];

  /** `token` is the identity's, read whenever a page signs its socket in. */
  constructor(public token: string | null) {}

  latest(): FakeSocket {
    return this.sockets[this.sockets.length - 1];
  }

  open(): WebSocketDocumentDatabase {
    const page = new WebSocketDocumentDatabase(
      'ws://127.0.0.1:1/store',
      () => {
        this.sockets.push(new FakeSocket());
        return this.latest();
      },
      { getIdToken: async () => this.token, changes$: this.changes$ },
      { pendingWrites: this.pending },
    );
    this.pages.push(page);
    return page;
  }

  closeAll(): void {
    for (const page of this.pages.splice(0)) page.close();
  }
}
