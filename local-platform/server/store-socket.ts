import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import type { Observable, Subscription } from 'rxjs';
import { WebSocketServer, type WebSocket } from 'ws';
import type {
  DocumentData,
  DocumentDatabase,
  StoredDocument,
} from '../../src/platform/document-database';
import type {
  ServerMessage,
  WireDocument,
  WireError,
} from '../../src/platform/local/wire-messages';
import { encodeFields, type Fields } from '../store';
import { refuseUnlessAppWrite, unauthenticatedWrite } from './app-write-rules';
import {
  parseClientMessage,
  RefusedMessage,
  type Command,
  type WriteCommand,
} from './client-messages';
import type { TokenCheck, TokenIdentity } from './emulator-token';
import type { OriginRule } from './origin-rule';

/**
 * A frame holds one message: a document of at most 1 MiB in its JSON form, with room to spare.
 * Larger frames close the socket (1009) before they are buffered whole or parsed.
 */
export const MAX_FRAME_BYTES = 2 * 1024 * 1024;

const toWireDocument = ({ id, data }: StoredDocument): WireDocument => ({
  id,
  data: encodeFields(data as Fields),
});

const toWireError = (error: unknown): WireError => ({
  code:
    typeof (error as { code?: unknown }).code === 'string'
      ? (error as { code: string }).code
      : 'internal',
  message: error instanceof Error ? error.message : String(error),
});

/**
 * The messages of one query watch. The store delivers a document unchanged since the previous
 * result as the same object: such a document travels as its id alone.
 */
function queryMessages(watch: number): (documents: StoredDocument[]) => ServerMessage {
  let sent = new Map<string, DocumentData>();
  return (documents) => {
    const previous = sent;
    sent = new Map(documents.map(({ id, data }) => [id, data]));
    return {
      type: 'query',
      watch,
      documents: documents.map((document) =>
        previous.get(document.id) === document.data
          ? { id: document.id }
          : toWireDocument(document),
      ),
    };
  };
}

/**
 * How a socket's writes are judged: by the app's rules, as the user its last identity token names
 * (checked with `checkToken`), or not at all (only for test set-ups that write anything).
 */
export type SocketWrites = { rules: 'enforced'; checkToken: TokenCheck } | { rules: 'off' };

/** Who a socket writes as: the user its token named until the token expires, or nobody and why. */
type Caller = TokenIdentity | { uid: null; reason: string };

/** One client's socket: its watches, and the commands it sends. */
class StoreSession {
  private readonly watches = new Map<number, Subscription>();
  private caller: Caller = { uid: null, reason: 'no identity token was sent' };
  /**
   * Authentications and writes, one at a time in the order received: each write is judged by the
   * authentication sent before it, even while that one is still being checked.
   */
  private turn: Promise<void> = Promise.resolve();

  constructor(
    private readonly socket: WebSocket,
    private readonly db: DocumentDatabase,
    private readonly writes: SocketWrites,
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
        return this.watch(command.watch, this.db.watchDocument(command.path), (document) => ({
          type: 'document',
          watch: command.watch,
          document: document && toWireDocument(document),
        }));
      case 'watch-query':
        return this.watch(
          command.watch,
          this.db.watchQuery(command.collection, command.filters),
          queryMessages(command.watch),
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

  private watch<T>(
    watch: number,
    stream: Observable<T>,
    toMessage: (value: T) => ServerMessage,
  ): void {
    this.watches.get(watch)?.unsubscribe();
    const subscription = stream.subscribe({
      next: (value) => this.send(toMessage(value)),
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
    try {
      await this.checkWrite(command);
      const id = await this.apply(command);
      this.send({ type: 'reply', request, ...(id ? { id } : {}) });
    } catch (error) {
      this.send({ type: 'reply', request, error: toWireError(error) });
    }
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
        return this.db.set(command.path, command.data);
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
    if (this.socket.readyState === this.socket.OPEN) this.socket.send(JSON.stringify(message));
  }

  private end(): void {
    for (const subscription of this.watches.values()) subscription.unsubscribe();
    this.watches.clear();
  }
}

export interface StoreSocketOptions {
  writes: SocketWrites;
  /** Whether a page of this `Origin` may open a socket (none: a tool). */
  acceptsOrigin: OriginRule;
  path?: string;
}

/**
 * Serves the document database over WebSocket connections to `path` of an HTTP server, opened by
 * the pages `acceptsOrigin` accepts. Reads are open to every socket; writes are judged as `writes`
 * says.
 */
export function attachStoreSocket(
  server: Server,
  db: DocumentDatabase,
  { writes, acceptsOrigin, path = '/store' }: StoreSocketOptions,
): WebSocketServer {
  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  sockets.on('connection', (socket: WebSocket) => new StoreSession(socket, db, writes));
  server.on('upgrade', (request: IncomingMessage, stream: Duplex, head: Buffer) => {
    if (new URL(request.url ?? '/', 'http://localhost').pathname !== path) {
      stream.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    // Browsers let any page open a socket to any address: the Origin is the only thing that
    // tells a page of this machine from another site's.
    if (!acceptsOrigin(request.headers.origin)) {
      stream.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      return;
    }
    sockets.handleUpgrade(request, stream, head, (socket) =>
      sockets.emit('connection', socket, request),
    );
  });
  return sockets;
}
