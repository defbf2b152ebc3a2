import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { HostRule } from '../http/host-rule';
import type { OriginRule } from '../http/origin-rule';
import { requestTarget } from '../http/request-target';
import { StoreSession, type ServedDatabase, type SocketWrites } from './store-session';

/**
 * A frame holds one message: a document of at most 1 MiB in its JSON form, with room to spare.
 * Larger frames close the socket (1009) before they are buffered whole or parsed.
 */
export const MAX_FRAME_BYTES = 2 * 1024 * 1024;

/** The sockets one client address may hold open at once; the next are refused (429). */
const MAX_SOCKETS_PER_CLIENT = 256;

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
  /** The sockets one client address may hold at once. */
  maxSocketsPerClient?: number;
  /** The platform's time, which pongs tell the clients. */
  clock?: () => Date;
}

/**
 * Serves the document database over WebSocket connections to `path` of an HTTP server, opened by
 * the pages `acceptsOrigin` accepts, at most `maxSocketsPerClient` at once from one address. Reads
 * and writes are judged as `writes` says.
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
    maxSocketsPerClient = MAX_SOCKETS_PER_CLIENT,
    clock,
  }: StoreSocketOptions,
): WebSocketServer {
  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  // Open sockets by client address, so that one client cannot hold the server's memory.
  const held = new Map<string, number>();
  sockets.on('connection', (socket: WebSocket, request: IncomingMessage) => {
    const client = request.socket.remoteAddress ?? '';
    held.set(client, (held.get(client) ?? 0) + 1);
    socket.once('close', () => {
      const left = (held.get(client) ?? 1) - 1;
      if (left > 0) held.set(client, left);
      else held.delete(client);
    });
    new StoreSession(socket, db, writes, durable, stallMs, clock);
  });
  server.on('upgrade', (request: IncomingMessage, stream: Duplex, head: Buffer) => {
    let pathname: string;
    try {
      pathname = requestTarget(request.url).pathname;
    } catch {
      stream.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
      return;
    }
    if (pathname !== path) {
      stream.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    // Browsers let any page open a socket to any address: the Origin is the only thing that
    // tells a page of this machine from another site's.
    if (!acceptsOrigin(request.headers.origin) || !acceptsHost(request.headers.host)) {
      stream.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      return;
    }
    if ((held.get(request.socket.remoteAddress ?? '') ?? 0) >= maxSocketsPerClient) {
      stream.end(
        `HTTP/1.1 429 Too Many Requests\r\nConnection: close\r\n\r\nAt most ${maxSocketsPerClient} sockets per client`,
      );
      return;
    }
    sockets.handleUpgrade(request, stream, head, (socket) =>
      sockets.emit('connection', socket, request),
    );
  });
  return sockets;
}
