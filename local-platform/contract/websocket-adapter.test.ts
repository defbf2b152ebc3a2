import WebSocket from 'ws';
import { WebSocketDocumentDatabase } from '../../src/platform/local/websocket-document-database';
import { startPlatformServer } from '../server/platform-server';
import { documentDatabaseContract } from './document-database.contract';

// The app's local adapter over a real socket to the local platform's server, which here lets
// the socket write anything, as the suite writes arbitrary documents.
documentDatabaseContract('WebSocket adapter and server', async () => {
  const server = await startPlatformServer({
    port: 0,
    dataFile: null,
    backend: false,
    dispatcher: false,
    trustSocketWrites: true,
  });
  const db = new WebSocketDocumentDatabase(
    `ws://127.0.0.1:${server.port}/store`,
    (url) => new WebSocket(url),
  );
  return {
    db,
    async close() {
      db.close();
      await server.close();
    },
  };
});
