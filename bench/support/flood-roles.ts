// The processes of the flooding-socket bench: `server` (a platform server holding a 30 MB
// collection, its port printed) and `flooder <port>` (one socket sending 5 000 watch-query frames
// at once, reading what comes back and printing how much it got when told to stop).
import WebSocket from 'ws';
import { startPlatformServer } from '../../local-platform/server/platform-server';

const COLLECTION_DOCUMENTS = 3000;
const DOCUMENT_TEXT = 10_000;
const FLOOD_FRAMES = 5000;

async function server() {
  const platform = await startPlatformServer({
    port: 0,
    dataFile: null,
    backend: false,
    dispatcher: false,
    trustSocketWrites: true,
  });
  for (let i = 0; i < COLLECTION_DOCUMENTS; i++) {
    await platform.store.set(`orders/o${i}`, {
      status: 'done',
      riderID: `rider${i % 50}`,
      notes: String(i % 10).repeat(DOCUMENT_TEXT),
    });
  }
  console.log(`port ${platform.port}`);
}

async function flooder(port: string) {
  const socket = new WebSocket(`ws://127.0.0.1:${port}/store`);
  await new Promise((resolve) => socket.once('open', resolve));
  let results = 0;
  let bytes = 0;
  socket.on('message', (data: Buffer) => {
    results++;
    bytes += data.length;
  });
  const frames = Array.from({ length: FLOOD_FRAMES }, (_, watch) =>
    JSON.stringify({ type: 'watch-query', watch, collection: 'orders', filters: [] }),
  );
  console.log(`flooding with ${frames.join('').length} bytes`);
  for (const frame of frames) socket.send(frame);
  process.on('SIGTERM', () => {
    console.log(`flood results ${results} bytes ${bytes}`);
    process.exit(0);
  });
}

const [role, port] = process.argv.slice(2);
(role === 'server' ? server() : flooder(port)).catch((error) => {
  console.error(error);
  process.exit(1);
});
