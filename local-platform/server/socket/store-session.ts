import { concatMap, type Observable, type Subscription } from 'rxjs';
import type { WebSocket } from 'ws';
import type {
  DocumentData,
  DocumentDatabase,
  QueryFilter,
} from '../../../src/platform/document-database';
import type { ServerMessage } from '../../../src/platform/store-protocol/wire-messages';
import type { QueryChanges } from '../../store';
import { checkCollectionPath } from '../../store/paths';
import { isPublished } from '../../../src/platform/store-protocol/published-collections';
import { mayReadDocument, mayRunQuery, readRefused } from './app-read-rules';
import { refuseUnlessAppWrite, unauthenticatedWrite } from './app-write-rules';
import {
  parseClientMessage,
  RefusedMessage,
  type Command,
  type WriteCommand,
} from './client-messages';
import type { TokenCheck, TokenIdentity } from '../auth/emulator-token';
import { NotDurableError } from '../persistence/not-durable-error';
import { queryFrames } from './query-frames';
import { toWireDocument, toWireError } from './wire-form';

/**
 * Unsent data past which a socket's client counts as not keeping up: it is closed. Far more than
 * any result, which a client that reads gets whole however large.
 */
const MAX_UNSENT_BYTES = 128 * 1024 * 1024;
/** A client that takes nothing of what it was sent for this long is closed. */
const STALL_MS = 10_000;
/** The watches one socket may hold at once. */
export const MAX_WATCHES = 5000;
/** Commands waiting past this stop the socket's reading until the queue shrinks. */
const QUEUE_PAUSE = 100;
/** Commands waiting past this (already read when reading stopped) close the socket. */
const MAX_QUEUED = 10_000;
/** A socket's next command waits while more than this is unsent. */
const SEND_HIGH_WATER_BYTES = 1024 * 1024;
const SEND_WAIT_MS = 5;
/** How long a socket closed for not keeping up has to take its closing frame. */
const CLOSE_GRACE_MS = 1000;
/**
 * How long a socket that never signed in may ask for more than published documents: the app sends
 * its token first, so only a client that is not the app gets that far.
 */
const SIGN_IN_GRACE_MS = 5000;

type QueuedCommand = Exclude<Command, { type: 'ping' }>;

/** The store as a socket serves it: queries travel as their changes. */
export type ServedDatabase = DocumentDatabase & {
  watchQueryChanges(collection: string, filters: readonly QueryFilter[]): Observable<QueryChanges>;
};

/**
 * How a socket's reads and writes are judged: by the app's rules, as the user its last identity
 * token names (checked with `checkToken`), or not at all (only for test set-ups that read and
 * write anything).
 */
export type SocketWrites = { rules: 'enforced'; checkToken: TokenCheck } | { rules: 'off' };

/** Who a socket writes as: the user its token named until the token expires, or nobody and why. */
type Caller = TokenIdentity | { uid: null; reason: string };

/**
 * One client's socket: its watches, and the commands it sends. Commands wait in the socket's own
 * queue and run one at a time, each in its own turn of the event loop, and only while the client
 * takes what it is sent: a socket that floods the server is served at its own pace and holds up
 * no other. Once the socket is closing, nothing more is built, sent or watched.
 */
export class StoreSession {
  private readonly watches = new Map<number, Subscription>();
  /** For each watch, whether the socket's reader may still hold it: asked again when it changes. */
  private readonly judges = new Map<number, () => Promise<boolean>>();
  private caller: Caller = { uid: null, reason: 'no identity token was sent' };
  /** Whether a token of this socket was ever accepted. */
  private signedIn = false;
  /** Whether, not signed in, it asked for more than published documents. */
  private askedPrivately = false;
  private graceOver = false;
  private readonly graceTimer: ReturnType<typeof setTimeout>;
  /**
   * Commands not run yet, in the order received: each write is judged by the authentication
   * sent before it, even while that one is still being checked.
   */
  private readonly queue: QueuedCommand[] = [];
  private working = false;
  /** Set once the socket is being closed: nothing more is run or sent. */
  private closing = false;
  /** Bytes handed to the socket so far: with its unsent bytes, tells what the client took. */
  private handedBytes = 0;
  private progress: { sent: number; at: number; timer: ReturnType<typeof setTimeout> } | null =
    null;

  constructor(
    private readonly socket: WebSocket,
    private readonly db: ServedDatabase,
    private readonly writes: SocketWrites,
    private readonly durable: () => Promise<void> = async () => {},
    private readonly stallMs = STALL_MS,
    private readonly clock: () => Date = () => new Date(),
  ) {
    socket.on('message', (frame, isBinary) => {
      if (this.closing) return;
      if (isBinary) {
        this.send({
          type: 'error',
          error: { code: 'invalid-argument', message: 'Binary frames are refused: send JSON text' },
        });
      } else this.receive(String(frame));
    });
    socket.on('close', () => this.end());
    socket.on('error', () => socket.terminate());
    this.graceTimer = setTimeout(() => {
      this.graceOver = true;
      this.closeIfAnonymous();
    }, SIGN_IN_GRACE_MS);
    this.graceTimer.unref?.();
  }

  /** Past the grace, a socket that never signed in keeps only reading published documents. */
  private closeIfAnonymous(): void {
    if (this.graceOver && this.askedPrivately && !this.signedIn && !this.closing) {
      this.shut(
        `unauthenticated: sign in within ${SIGN_IN_GRACE_MS / 1000} s to read more than published documents`,
      );
    }
  }

  /** Notes a command that needs a signed-in user. */
  private askedForPrivate(): void {
    if (this.writes.rules === 'off' || this.signedIn) return;
    this.askedPrivately = true;
    this.closeIfAnonymous();
  }

  private receive(frame: string): void {
    let command: Command;
    try {
      command = parseClientMessage(frame);
    } catch (error) {
      this.refuse(error as RefusedMessage);
      return;
    }
    // Answered at once, ahead of the queue: a pong says the server is there, not that it is idle.
    if (command.type === 'ping') {
      this.send({ type: 'pong', ping: command.ping, time: this.clock().getTime() });
      return;
    }
    if (this.queue.length >= MAX_QUEUED) {
      this.shut(`resource-exhausted: over ${MAX_QUEUED} messages waiting`);
      return;
    }
    const target =
      command.type === 'watch-document'
        ? command.path
        : command.type === 'watch-query'
          ? command.collection
          : null;
    if ((target !== null && !isPublished(target)) || 'request' in command) this.askedForPrivate();
    if (this.closing) return;
    this.queue.push(command);
    if (this.queue.length >= QUEUE_PAUSE) this.socket.pause();
    void this.work();
  }

  private async work(): Promise<void> {
    if (this.working) return;
    this.working = true;
    try {
      while (this.queue.length > 0 && !this.closing) {
        while (this.socket.bufferedAmount > SEND_HIGH_WATER_BYTES && !this.closing) {
          await new Promise((resolve) => setTimeout(resolve, SEND_WAIT_MS));
        }
        const command = this.queue.shift();
        if (!command || this.closing) break;
        if (this.queue.length < QUEUE_PAUSE / 2 && this.socket.isPaused) this.socket.resume();
        await this.run(command);
        // Other sockets and requests get their turn between two commands.
        await new Promise((resolve) => setImmediate(resolve));
      }
    } finally {
      this.working = false;
    }
  }

  private async run(command: QueuedCommand): Promise<void> {
    switch (command.type) {
      case 'watch-document':
        return this.watchDocument(command.watch, command.path);
      case 'watch-query':
        return this.watchQuery(command.watch, command.collection, command.filters);
      case 'unwatch':
        this.watches.get(command.watch)?.unsubscribe();
        this.watches.delete(command.watch);
        this.judges.delete(command.watch);
        return;
      case 'auth':
        return this.authenticate(command.token);
      default:
        return this.write(command);
    }
  }

  /** Who the socket reads as: the user its token names until the token expires; null for nobody. */
  private reader(): string | null {
    if (this.caller.uid !== null && Date.now() >= this.caller.expiresAt) {
      this.caller = { uid: null, reason: 'the identity token has expired' };
    }
    return this.caller.uid;
  }

  /** A document, judged again on each of its changes: a refusal ends the watch. */
  private watchDocument(watch: number, path: string): void {
    let last: DocumentData | null = null;
    const allowed = () =>
      this.writes.rules === 'off'
        ? Promise.resolve(true)
        : mayReadDocument(this.db, this.reader(), path, last);
    const stream = this.db.watchDocument(path).pipe(
      concatMap(async (document) => {
        last = document?.data ?? null;
        if (!(await allowed())) throw readRefused(path, this.reader());
        return document;
      }),
    );
    this.watch(watch, stream, allowed, (document) =>
      JSON.stringify({ type: 'document', watch, document: document && toWireDocument(document) }),
    );
  }

  /** A query, judged by its filters: refused whole when it could return a forbidden document. */
  private async watchQuery(
    watch: number,
    collection: string,
    filters: QueryFilter[],
  ): Promise<void> {
    const allowed = () =>
      this.writes.rules === 'off'
        ? Promise.resolve(true)
        : mayRunQuery(this.db, this.reader(), collection, filters);
    // A malformed collection is refused for what it is, before any rule.
    try {
      checkCollectionPath(collection);
    } catch (error) {
      this.send({ type: 'watch-error', watch, error: toWireError(error) });
      return;
    }
    if (!(await allowed())) {
      this.watches.get(watch)?.unsubscribe();
      this.watches.delete(watch);
      this.judges.delete(watch);
      const { code, message } = readRefused(`"${collection}"`, this.reader());
      this.send({ type: 'watch-error', watch, error: { code, message } });
      return;
    }
    this.watch(watch, this.db.watchQueryChanges(collection, filters), allowed, (changes) =>
      queryFrames(watch, changes),
    );
  }

  /** Once the reader changed, ends the watches it may not hold. */
  private async judgeWatchesAgain(): Promise<void> {
    for (const [watch, allowed] of [...this.judges]) {
      if (this.closing || (await allowed())) continue;
      if (this.judges.get(watch) !== allowed) continue;
      this.watches.get(watch)?.unsubscribe();
      this.watches.delete(watch);
      this.judges.delete(watch);
      const { code, message } = readRefused(`watch ${watch}`, this.reader());
      this.send({ type: 'watch-error', watch, error: { code, message } });
    }
  }

  private watch<T>(
    watch: number,
    stream: Observable<T>,
    allowed: () => Promise<boolean>,
    toText: (value: T) => string | Buffer | Buffer[],
  ): void {
    if (this.closing) return;
    if (!this.watches.has(watch) && this.watches.size >= MAX_WATCHES) {
      this.send({
        type: 'watch-error',
        watch,
        error: {
          code: 'resource-exhausted',
          message: `A socket holds at most ${MAX_WATCHES} watches: end some before opening more`,
        },
      });
      return;
    }
    this.watches.get(watch)?.unsubscribe();
    const subscription = stream.subscribe({
      next: (value) => {
        const frames = toText(value);
        for (const frame of Array.isArray(frames) ? frames : [frames]) this.sendText(frame);
      },
      error: (error) => {
        this.watches.delete(watch);
        this.judges.delete(watch);
        this.send({ type: 'watch-error', watch, error: toWireError(error) });
      },
    });
    if (!subscription.closed) {
      this.watches.set(watch, subscription);
      this.judges.set(watch, allowed);
    }
  }

  private async authenticate(token: string | null): Promise<void> {
    if (this.writes.rules === 'off') return;
    const before = this.caller.uid;
    await this.checkIdentity(token);
    if (this.caller.uid !== null) this.signedIn = true;
    if (this.caller.uid !== before) await this.judgeWatchesAgain();
  }

  private async checkIdentity(token: string | null): Promise<void> {
    if (this.writes.rules === 'off') return;
    if (token === null) {
      this.caller = { uid: null, reason: 'signed out' };
      return;
    }
    try {
      this.caller = await this.writes.checkToken(`Bearer ${token}`);
    } catch (error) {
      const reason = `the identity token was refused: ${(error as Error).message}`;
      this.caller = { uid: null, reason };
      this.send({
        type: 'error',
        error: { code: 'unauthenticated', message: `Not signed in: ${reason}` },
      });
    }
  }

  private async write(command: WriteCommand): Promise<void> {
    const { request } = command;
    let id: string | void;
    try {
      await this.checkWrite(command);
      // The client left while the write was being judged: it will not learn the outcome.
      if (this.closing) return;
      id = await this.apply(command);
    } catch (error) {
      this.send({ type: 'reply', request, error: toWireError(error) });
      return;
    }
    // Acknowledged only once the write would survive a crash. The socket's next commands go on
    // meanwhile, so its writes share the journal's batches.
    this.durable().then(
      () => this.send({ type: 'reply', request, ...(id ? { id } : {}) }),
      (error: Error) =>
        this.send({
          type: 'reply',
          request,
          error:
            error instanceof NotDurableError
              ? toWireError(error)
              : { code: 'unavailable', message: `The write could not be saved: ${error.message}` },
        }),
    );
  }

  private async checkWrite(command: WriteCommand): Promise<void> {
    if (this.writes.rules === 'off') return;
    // An expired token names nobody any more: the app sends its refreshed one.
    this.reader();
    const { caller } = this;
    if (caller.uid === null) throw unauthenticatedWrite(command, caller.reason);
    await refuseUnlessAppWrite(this.db, command, caller.uid);
  }

  private async apply(command: WriteCommand): Promise<string | void> {
    switch (command.type) {
      case 'add':
        return this.db.add(command.collection, command.data);
      case 'set':
        return this.db.set(command.path, command.data, { merge: command.merge });
      case 'update':
        return this.db.update(command.path, command.changes);
      case 'delete':
        return this.db.delete(command.path);
    }
  }

  private refuse(refusal: RefusedMessage): void {
    const error = refusal.toWire();
    const { watch, request } = refusal.answerTo;
    if (watch !== undefined) this.send({ type: 'watch-error', watch, error });
    else if (request !== undefined) this.send({ type: 'reply', request, error });
    else this.send({ type: 'error', error });
  }

  private send(message: ServerMessage): void {
    this.sendText(JSON.stringify(message));
  }

  /** Sends one message's JSON, as a text or as the bytes of one. */
  private sendText(text: string | Buffer): void {
    if (this.closing || this.socket.readyState !== this.socket.OPEN) return;
    const bytes = typeof text === 'string' ? Buffer.from(text, 'utf8') : text;
    this.handedBytes += bytes.length;
    this.socket.send(bytes, { binary: false });
    // A client that stops reading would otherwise make the server hold all it is sent.
    if (this.socket.bufferedAmount > MAX_UNSENT_BYTES) {
      this.shut(`resource-exhausted: over ${MAX_UNSENT_BYTES} bytes unsent`);
    } else this.followProgress();
  }

  /** While data waits to be sent, closes the socket once its client took none for `stallMs`. */
  private followProgress(): void {
    if (this.progress || this.closing) return;
    const check = () => {
      const progress = this.progress!;
      if (this.closing || this.socket.bufferedAmount === 0) {
        this.progress = null;
        return;
      }
      const sent = this.handedBytes - this.socket.bufferedAmount;
      const now = Date.now();
      if (sent > progress.sent) Object.assign(progress, { sent, at: now });
      else if (now - progress.at >= this.stallMs) {
        this.progress = null;
        this.shut(`resource-exhausted: the client read nothing for ${this.stallMs} ms`);
        return;
      }
      progress.timer = setTimeout(check, this.stallMs / 10);
    };
    this.progress = {
      sent: this.handedBytes - this.socket.bufferedAmount,
      at: Date.now(),
      timer: setTimeout(check, this.stallMs / 10),
    };
  }

  /**
   * Closes the socket for a client that does not keep up: its work and watches end now, and what
   * it was not sent is dropped soon after, since the closing frame waits behind it.
   */
  private shut(reason: string): void {
    this.end();
    this.socket.close(1008, reason);
    setTimeout(() => this.socket.terminate(), CLOSE_GRACE_MS).unref?.();
  }

  private end(): void {
    this.closing = true;
    clearTimeout(this.graceTimer);
    this.judges.clear();
    this.queue.length = 0;
    if (this.progress) clearTimeout(this.progress.timer);
    this.progress = null;
    for (const subscription of this.watches.values()) subscription.unsubscribe();
    this.watches.clear();
  }
}
