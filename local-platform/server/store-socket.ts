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
import { parseClientMessage, RefusedMessage, type Command } from './client-messages';

const MAX_FRAME_BYTES = 16 * 1024 * 1024;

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

/** One client's socket: its watches, and the commands it sends. */
class StoreSession {
  private readonly watches = new Map<number, Subscription>();

  constructor(
    private readonly socket: WebSocket,
    private readonly db: DocumentDatabase,
  ) {
    socket.on('message', (frame) => this.receive(String(frame)));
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
      default:
        this.write(command);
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

  private write(command: Exclude<Command, { watch: number }>): void {
    const { request } = command;
    const done = (id?: string) => this.send({ type: 'reply', request, ...(id ? { id } : {}) });
    const failed = (error: unknown) =>
      this.send({ type: 'reply', request, error: toWireError(error) });
    switch (command.type) {
      case 'add':
        return void this.db.add(command.collection, command.data).then(done, failed);
      case 'set':
        return void this.db.set(command.path, command.data).then(() => done(), failed);
      case 'update':
        return void this.db.update(command.path, command.changes).then(() => done(), failed);
      case 'delete':
        return void this.db.delete(command.path).then(() => done(), failed);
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

/** Serves the document database over WebSocket connections to `path` of an HTTP server. */
export function attachStoreSocket(
  server: Server,
  db: DocumentDatabase,
  path = '/store',
): WebSocketServer {
  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  sockets.on('connection', (socket: WebSocket) => new StoreSession(socket, db));
  server.on('upgrade', (request: IncomingMessage, stream: Duplex, head: Buffer) => {
    if (new URL(request.url ?? '/', 'http://localhost').pathname !== path) {
      stream.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    sockets.handleUpgrade(request, stream, head, (socket) =>
      sockets.emit('connection', socket, request),
    );
  });
  return sockets;
}
