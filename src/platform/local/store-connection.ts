import { BehaviorSubject, distinctUntilChanged, skip, Subscription, type Observable } from 'rxjs';
import { DocumentStoreError } from './document-store-error';
import type { ServerMessage, WatchMessage, WriteMessage } from '../store-protocol/wire-messages';
import { isPublished } from '../store-protocol/published-collections';
import { ReconnectBackoff } from './reconnect-backoff';
import { SocketHeartbeat } from './socket-heartbeat';
import { tokenUser } from './token-user';
import type { LearnedClock } from '../platform-clock';

/** The part of the WebSocket API used here (the browser's, or the `ws` package's under Node). */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  // Handlers take `never` so that both socket classes, each with its own event types, fit.
  onopen: ((event: never) => void) | null;
  onmessage: ((event: never) => void) | null;
  onclose: ((event: never) => void) | null;
  onerror: ((event: never) => void) | null;
}
export type SocketFactory = (url: string) => SocketLike;

/** The signed-in user's identity token, which the socket's reads and writes are made in the name of. */
export interface IdentityTokens {
  /** The current token; null when nobody is signed in. */
  getIdToken(): Promise<string | null>;
  /** Emits whenever the user signs in or out or the token changes. */
  readonly changes$: Observable<unknown>;
}

/** What a watch receives: each result's raw payload, or the error that ends it. */
export interface WatchHandler {
  message: WatchMessage;
  result(payload: unknown): void;
  /** A slice of a large result, read ahead of the `result` that ends it. */
  slice?(payload: unknown): void;
  /** Called before the watch is sent again on a new socket: the next result may be a repeat. */
  reopened(): void;
  fail(error: DocumentStoreError): void;
}

/** What the connection learns from beside the socket. */
export interface ConnectionSignals {
  /** The device's network: a socket is given up at once when it goes, and tried when it comes back. */
  online$?: Observable<boolean>;
  /** Told the platform's time by each pong. */
  clock?: LearnedClock;
}

interface PendingWrite {
  message: WriteMessage;
  sent: boolean;
  /** Who made it: it goes out only in that user's name (null: whoever is signed in). */
  author: Promise<string | null>;
  /** The token under which it was held back for being someone else's. */
  heldUnder?: string | null;
  settle(reply: { id?: string; error?: DocumentStoreError }): void;
}

const OPEN = 1;
const isRepeatable = (message: WriteMessage) => message.type === 'set' && message.merge === true;
const watched = (message: WatchMessage) =>
  message.type === 'watch-document' ? message.path : message.collection;

/**
 * One socket to the store server, reopened after a growing, jittered wait whenever it drops.
 * Watches are sent again on every new socket. Writes are queued while no socket is open. A merged
 * set whose socket drops before the reply is sent again on the next socket; any other write goes
 * out at most once, and fails with a clear error then, since it may or may not have been applied.
 * With identity tokens, reads and writes are made in the signed-in user's name, since the server
 * lets each user read only its own documents: each write, and each watch of a collection that is
 * not published, goes out only once the token current after it was made has been asked for, and
 * sent first when the socket has not sent it yet; the socket authenticates again whenever the user
 * or token changes. Watches of published documents go out at once. A socket counts as working
 * from the first message it brings, and as lost once it brought nothing for a few seconds (a
 * heartbeat asks every second) or the device goes offline.
 */
export class StoreConnection {
  private socket: SocketLike | null = null;
  private readonly backoff = new ReconnectBackoff();
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;
  private nextNumber = 1;
  private readonly watches = new Map<number, WatchHandler>();
  private readonly writes = new Map<number, PendingWrite>();
  /** Watches waiting on the open socket for the token current after they were made. */
  private readonly unsentWatches = new Set<number>();
  /** The token the open socket last sent; a new socket starts with none. */
  private sentToken: string | null = null;
  /** The user or the token changed since the open socket last authenticated. */
  private authStale = false;
  private syncing = false;
  private identityChanges: Subscription | null = null;
  // Reachable until a socket fails: a page that has not connected yet is not offline.
  private readonly reachable = new BehaviorSubject(true);
  readonly connected$ = this.reachable.pipe(distinctUntilChanged());
  private readonly heartbeat: SocketHeartbeat;
  /** The open socket brought a message: the server is there. */
  private heard = false;
  private everHeard = false;
  private network: Subscription | null = null;

  constructor(
    private readonly url: string,
    private readonly createSocket: SocketFactory,
    private readonly tokens: IdentityTokens | null = null,
    private readonly signals: ConnectionSignals = {},
  ) {
    this.heartbeat = new SocketHeartbeat(
      (ping) => this.send(ping),
      () => this.lose(),
      signals.clock ?? null,
    );
  }

  get openWatches(): number {
    return this.watches.size;
  }

  /** Whether the store has said anything since this page opened. */
  get answeredOnce(): boolean {
    return this.everHeard;
  }

  /** A fresh number for a watch or a write. */
  number(): number {
    return this.nextNumber++;
  }

  watch(handler: WatchHandler): () => void {
    const { watch } = handler.message;
    this.watches.set(watch, handler);
    if (this.isOpen()) this.sendWatch(handler);
    else this.open();
    return () => {
      const sent = !this.unsentWatches.delete(watch);
      if (this.watches.delete(watch) && sent && this.isOpen()) {
        this.send({ type: 'unwatch', watch });
      }
    };
  }

  /**
   * Sends a write, in its author's name: the user signed in now unless told. A write of a user
   * who signed out waits for that user to sign in again on this page.
   */
  write(
    message: WriteMessage,
    author: Promise<string | null> = this.currentUser(),
  ): Promise<{ id?: string }> {
    if (this.closed) return Promise.reject(this.closedError());
    return new Promise((resolve, reject) => {
      const pending: PendingWrite = {
        message,
        sent: false,
        author,
        settle: ({ id, error }) => {
          this.writes.delete(message.request);
          if (error) reject(error);
          else resolve({ id });
        },
      };
      this.writes.set(message.request, pending);
      this.followIdentity();
      if (this.isOpen()) void this.sync();
      else this.open();
    });
  }

  /** The user the current identity token names; null without identity. */
  currentUser(): Promise<string | null> {
    if (!this.tokens) return Promise.resolve(null);
    return this.tokens.getIdToken().then(tokenUser, () => null);
  }

  /** Stops for good: watches end and writes not yet confirmed fail. */
  close(): void {
    this.closed = true;
    this.identityChanges?.unsubscribe();
    this.network?.unsubscribe();
    this.heartbeat.stop();
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.socket?.close();
    this.socket = null;
    const error = this.closedError();
    for (const handler of [...this.watches.values()]) handler.fail(error);
    for (const pending of [...this.writes.values()]) pending.settle({ error });
    this.watches.clear();
  }

  private isOpen(): boolean {
    return this.socket?.readyState === OPEN;
  }

  private open(): void {
    this.followNetwork();
    if (this.socket || this.retryTimer || this.closed) return;
    const socket = this.createSocket(this.url);
    this.socket = socket;
    socket.onopen = () => {
      this.heard = false;
      this.heartbeat.start();
      this.sentToken = null;
      this.authStale = this.identityChanges !== null;
      this.unsentWatches.clear();
      for (const handler of this.watches.values()) {
        handler.reopened();
        this.sendWatch(handler);
      }
      void this.sync();
    };
    socket.onmessage = (event: { data: unknown }) => this.receive(event.data);
    socket.onerror = () => socket.close();
    socket.onclose = () => this.dropped(socket);
  }

  /** Gives up the open socket, which may stay open while nothing goes through. */
  private lose(): void {
    const socket = this.socket;
    if (!socket) return;
    socket.onopen = socket.onmessage = socket.onclose = socket.onerror = null;
    socket.close();
    this.dropped(socket);
  }

  private followNetwork(): void {
    if (this.network || !this.signals.online$ || this.closed) return;
    this.network = new Subscription();
    // Only changes count: a device may call itself offline while the platform is on its own
    // loopback, and the heartbeat settles the state anyway.
    this.network.add(
      this.signals.online$.pipe(distinctUntilChanged(), skip(1)).subscribe((online) => {
        if (online) {
          // Back on the network: no need to wait out the backoff.
          if (this.retryTimer) clearTimeout(this.retryTimer);
          this.retryTimer = null;
          return this.open();
        }
        this.reachable.next(false);
        this.lose();
      }),
    );
  }

  /** The open socket brought a message. */
  private answered(): void {
    this.heartbeat.heard();
    if (this.heard) return;
    this.heard = this.everHeard = true;
    this.reachable.next(true);
    this.backoff.opened();
  }

  private dropped(socket: SocketLike): void {
    if (this.socket !== socket) return;
    this.socket = null;
    this.unsentWatches.clear();
    this.heartbeat.stop();
    if (!this.closed) this.reachable.next(false);
    const lost = new DocumentStoreError(
      'unavailable',
      'The connection to the document store was lost before the write was confirmed; it may or may not have been applied',
    );
    for (const pending of [...this.writes.values()]) {
      // Writing the same fields again changes nothing: a merged set goes out again instead.
      if (isRepeatable(pending.message)) pending.sent = false;
      else if (pending.sent) pending.settle({ error: lost });
    }
    if (this.closed) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.open();
    }, this.backoff.next());
  }

  /** Sends a watch now when it reads published documents, after the current token otherwise. */
  private sendWatch(handler: WatchHandler): void {
    if (!this.tokens || isPublished(watched(handler.message))) {
      this.send(handler.message);
      return;
    }
    this.unsentWatches.add(handler.message.watch);
    this.followIdentity();
    void this.sync();
  }

  /**
   * From the first write or private watch on, authenticates again whenever the identity changes. A
   * connection that only reads published documents never asks for the identity, so pages that
   * only read them never load it.
   */
  private followIdentity(): void {
    if (this.identityChanges || !this.tokens) return;
    this.identityChanges = this.tokens.changes$.subscribe(() => {
      this.authStale = true;
      void this.sync();
    });
  }

  /**
   * Sends the watches and writes not yet sent, each after the token current when it was made;
   * authenticates again when the identity changed, even with nothing to send. One round at a time.
   */
  private async sync(): Promise<void> {
    if (this.syncing) return;
    this.syncing = true;
    try {
      for (;;) {
        const socket = this.socket;
        const unsent = [...this.writes.values()].filter(
          ({ sent, heldUnder }) => !sent && heldUnder !== this.sentToken,
        );
        const waiting = [...this.unsentWatches];
        if (!this.isOpen() || (unsent.length + waiting.length === 0 && !this.authStale)) return;
        this.authStale = false;
        if (this.tokens) {
          const token = await this.tokens.getIdToken().catch((error: unknown) => {
            console.error('The identity token could not be read; writing as signed out', error);
            return null;
          });
          if (this.socket !== socket || !this.isOpen()) continue;
          if (token !== this.sentToken) this.send({ type: 'auth', token });
          this.sentToken = token;
        }
        for (const watch of waiting) {
          const handler = this.watches.get(watch);
          if (this.unsentWatches.delete(watch) && handler) this.send(handler.message);
        }
        if (!this.tokens) {
          for (const pending of unsent) this.sendWrite(pending);
          continue;
        }
        const authors = await Promise.all(unsent.map(({ author }) => author));
        if (this.socket !== socket || !this.isOpen()) continue;
        const user = tokenUser(this.sentToken);
        unsent.forEach((pending, index) => {
          // Someone else's write waits for its author to be signed in again.
          if (authors[index] !== null && authors[index] !== user)
            pending.heldUnder = this.sentToken;
          else this.sendWrite(pending);
        });
      }
    } finally {
      this.syncing = false;
    }
  }

  private sendWrite(pending: PendingWrite): void {
    pending.sent = true;
    this.send(pending.message);
  }

  private send(message: object): void {
    this.socket!.send(JSON.stringify(message));
  }

  private receive(data: unknown): void {
    let message: ServerMessage;
    try {
      message = JSON.parse(String(data)) as ServerMessage;
    } catch {
      console.error('The document store sent a message that is not JSON', data);
      return;
    }
    this.answered();
    const failure = (error: { code: string; message: string }) =>
      new DocumentStoreError(error.code, error.message);
    switch (message.type) {
      case 'document':
        this.watches.get(message.watch)?.result(message.document);
        break;
      case 'query':
        this.watches.get(message.watch)?.result(message);
        break;
      case 'query-slice':
        this.watches.get(message.watch)?.slice?.(message);
        break;
      case 'watch-error': {
        const handler = this.watches.get(message.watch);
        this.watches.delete(message.watch);
        handler?.fail(failure(message.error));
        break;
      }
      case 'reply':
        this.writes
          .get(message.request)
          ?.settle({ id: message.id, error: message.error && failure(message.error) });
        break;
      case 'pong':
        this.heartbeat.pong(message.ping, message.time);
        break;
      case 'error':
        console.error('The document store refused a message:', message.error.message);
        break;
    }
  }

  private closedError(): DocumentStoreError {
    return new DocumentStoreError('cancelled', 'The connection to the document store was closed');
  }
}
