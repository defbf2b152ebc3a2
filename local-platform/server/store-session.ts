import type { Observable, Subscription } from 'rxjs';
import type { WebSocket } from 'ws';
import type { DocumentDatabase, QueryFilter } from '../../src/platform/document-database';
import type { ServerMessage } from '../../src/platform/local/wire-messages';
import type { QueryChanges } from '../store';
import { refuseUnlessAppWrite, unauthenticatedWrite } from './app-write-rules';
import {
  parseClientMessage,
  RefusedMessage,
  type Command,
  type WriteCommand,
} from './client-messages';
import type { TokenCheck, TokenIdentity } from './emulator-token';
import { queryMessageJson, toWireDocument, toWireError } from './wire-form';

/** Unsent data past which a socket's client counts as not reading: it is closed. */
export const MAX_UNSENT_BYTES = 4 * 1024 * 1024;
/** The watches one socket may hold at once. */
export const MAX_WATCHES = 5000;

/** The store as a socket serves it: queries travel as their changes. */
export type ServedDatabase = DocumentDatabase & {
  watchQueryChanges(collection: string, filters: readonly QueryFilter[]): Observable<QueryChanges>;
};

/**
 * How a socket's writes are judged: by the app's rules, as the user its last identity token names
 * (checked with `checkToken`), or not at all (only for test set-ups that write anything).
 */
export type SocketWrites = { rules: 'enforced'; checkToken: TokenCheck } | { rules: 'off' };

/** Who a socket writes as: the user its token named until the token expires, or nobody and why. */
type Caller = TokenIdentity | { uid: null; reason: string };

/** One client's socket: its watches, and the commands it sends. */
export class StoreSession {
  private readonly watches = new Map<number, Subscription>();
  private caller: Caller = { uid: null, reason: 'no identity token was sent' };
  /**
   * Authentications and writes, one at a time in the order received: each write is judged by the
   * authentication sent before it, even while that one is still being checked.
   */
  private turn: Promise<void> = Promise.resolve();

  /** Set once the socket is being closed: nothing more is sent. */
  private closing = false;

  constructor(
    private readonly socket: WebSocket,
    private readonly db: ServedDatabase,
    private readonly writes: SocketWrites,
    private readonly durable: () => Promise<void> = async () => {},
  ) {
    socket.on('message', (frame, isBinary) => {
      if (isBinary) {
        this.send({
          type: 'error',
          error: { code: 'invalid-argument', message: 'Binary frames are refused: send JSON text' },
        });
      } else this.receive(String(frame));
    });
    socket.on('close', () => this.end());
    socket.on('error', () => socket.terminate());
  }

  private receive(frame: string): void {
    let command: Command;
    try {
      command = parseClientMessage(frame);
    } catch (error) {
      this.refuse(error as RefusedMessage);
      return;
    }
    switch (command.type) {
      case 'watch-document':
        return this.watch(command.watch, this.db.watchDocument(command.path), (document) =>
          JSON.stringify({
            type: 'document',
            watch: command.watch,
            document: document && toWireDocument(document),
          }),
        );
      case 'watch-query':
        return this.watch(
          command.watch,
          this.db.watchQueryChanges(command.collection, command.filters),
          (changes) => queryMessageJson(command.watch, changes),
        );
      case 'unwatch':
        this.watches.get(command.watch)?.unsubscribe();
        this.watches.delete(command.watch);
        return;
      case 'auth':
        return this.inTurn(() => this.authenticate(command.token));
      default:
        return this.inTurn(() => this.write(command));
    }
  }

  private watch<T>(watch: number, stream: Observable<T>, toText: (value: T) => string): void {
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
      next: (value) => this.sendText(toText(value)),
      error: (error) => {
        this.watches.delete(watch);
        this.send({ type: 'watch-error', watch, error: toWireError(error) });
      },
    });
    if (!subscription.closed) this.watches.set(watch, subscription);
  }

  private inTurn(step: () => Promise<void>): void {
    this.turn = this.turn.then(step);
  }

  private async authenticate(token: string | null): Promise<void> {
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
          error: { code: 'unavailable', message: `The write could not be saved: ${error.message}` },
        }),
    );
  }

  private async checkWrite(command: WriteCommand): Promise<void> {
    if (this.writes.rules === 'off') return;
    // An expired token names nobody any more: the app sends its refreshed one.
    if (this.caller.uid !== null && Date.now() >= this.caller.expiresAt) {
      this.caller = { uid: null, reason: 'the identity token has expired' };
    }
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

  private sendText(text: string): void {
    if (this.closing || this.socket.readyState !== this.socket.OPEN) return;
    this.socket.send(text);
    // A client that stops reading would otherwise make the server hold all it is sent.
    if (this.socket.bufferedAmount > MAX_UNSENT_BYTES) {
      this.closing = true;
      this.end();
      this.socket.close(1008, `resource-exhausted: over ${MAX_UNSENT_BYTES} bytes unsent`);
    }
  }

  private end(): void {
    for (const subscription of this.watches.values()) subscription.unsubscribe();
    this.watches.clear();
  }
}
