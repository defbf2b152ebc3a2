import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { HostRule } from './host-rule';
import type { OriginRule } from './origin-rule';
import { StoreSession, type ServedDatabase, type SocketWrites } from './store-session';

/**
 * A frame holds one message: a document of at most 1 MiB in its JSON form, with room to spare.
 * Larger frames close the socket (1009) before they are buffered whole or parsed.
 */
export const MAX_FRAME_BYTES = 2 * 1024 * 1024;

export interface StoreSocketOptions {
  writes: SocketWrites;
  /** Resolves once every write made so far is durable: replies wait for it. */
  durable?: () => Promise<void>;
  /** Whether a page of this `Origin` may open a socket (none: a tool). */
  acceptsOrigin: OriginRule;
  /** Whether the `Host` header names this server. */
  acceptsHost: HostRule;
  path?: string;
  /** How long a client may take nothing of what it is sent before it is closed. */
  stallMs?: number;
  /** The platform's time, which pongs tell the clients. */
  clock?: () => Date;
}

/**
 * Serves the document database over WebSocket connections to `path` of an HTTP server, opened by
 * the pages `acceptsOrigin` accepts. Reads are open to every socket; writes are judged as `writes`
 * says.
 */
export function attachStoreSocket(
  server: Server,
  db: ServedDatabase,
  {
    writes,
    durable = async () => {},
    acceptsOrigin,
    acceptsHost,
    path = '/store',
    stallMs,
    clock,
  }: StoreSocketOptions,
): WebSocketServer {
  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  sockets.on(
    'connection',
    (socket: WebSocket) => new StoreSession(socket, db, writes, durable, stallMs, clock),
  );
  server.on('upgrade', (request: IncomingMessage, stream: Duplex, head: Buffer) => {
    if (new URL(request.url ?? '/', 'http://localhost').pathname !== path) {
      stream.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    // Browsers let any page open a socket to any address: the Origin is the only thing that
    // tells a page of this machine from another site's.
    if (!acceptsOrigin(request.headers.origin) || !acceptsHost(request.headers.host)) {
      stream.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      return;
    }
    sockets.handleUpgrade(request, stream, head, (socket) =>
      sockets.emit('connection', socket, request),
    );
  });
  return sockets;
}
