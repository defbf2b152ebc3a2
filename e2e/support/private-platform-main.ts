// A journey's own local platform, as `npm start` runs it: `tsx e2e/support/private-platform-main.ts
// <data folder> <auth port> <server port>`. Prints "ready" once both
// answer; a stop signal stops both, each saving its data.
import { join } from 'node:path';
import { AuthEmulator } from '../../local-platform/server/auth/auth-emulator';
import { stopOnSignal } from '../../local-platform/server/command-line';
import { startPlatformServer } from '../../local-platform/server/platform-server';

async function main() {
  const [folder, ...ports] = process.argv.slice(2);
  const [port, serverPort] = ports.map(Number);
  const auth = new AuthEmulator({
    port,
    pagePorts: [4200, serverPort],
    dataFolder: join(folder, 'auth'),
  });
  await auth.start();
  const server = await startPlatformServer({
    port: serverPort,
    dataFile: join(folder, 'documents.json'),
    authEmulatorUrl: auth.url,
    dispatcher: false,
  });
  stopOnSignal(async () => {
    await server.close();
    await auth.stop();
  });
  console.log('ready');
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
