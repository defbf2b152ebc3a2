import WebSocket from 'ws';
import type { IdentityTokens } from '../../src/platform/local/store-connection';
import { WebSocketDocumentDatabase } from '../../src/platform/local/websocket-document-database';
import { startPlatformServer } from '../server/platform-server';

/** The app's local adapter to the store socket at `url`, over Node's WebSocket. */
export const socketAdapter = (url: string, tokens: IdentityTokens | null = null) =>
  new WebSocketDocumentDatabase(url, (address) => new WebSocket(address), tokens);

/**
 * The app's local adapter over a real socket to a bare store server (no back end, no
 * dispatcher, on a free port) that lets the socket write anything, for arbitrary test writes.
 */
export async function openSocketStore() {
  const server = await startPlatformServer({
    port: 0,
    dataFile: null,
    backend: false,
    dispatcher: false,
    trustSocketWrites: true,
  });
  const db = socketAdapter(`ws://127.0.0.1:${server.port}/store`);
  return {
    server,
    db,
    async close() {
      db.close();
      await server.close();
    },
  };
}
