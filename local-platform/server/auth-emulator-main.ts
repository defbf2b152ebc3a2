// The Auth emulator for the local platform: `tsx local-platform/server/auth-emulator-main.ts
// [--reset] [--auth-port 9099] [--auth-internal-port 6667] [--port 4300] [--data folder]`; its
// accounts are kept in the data folder. The emulator listens on the internal port; the app and the
// tools call it on --auth-port, through a proxy that answers only this machine's pages and tools.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { AuthEmulator } from './auth/auth-emulator';
import { startAuthProxy } from './auth/auth-proxy';
import { readCommandLine, stopOnSignal } from './command-line';

/** The port the app's pages are served from (`ng serve`). */
const APP_PORT = 4200;

async function main() {
  const options = readCommandLine();
  const dataFolder = join(options.dataFolder, 'auth');
  if (options.reset) rmSync(dataFolder, { recursive: true, force: true });
  const emulator = new AuthEmulator({
    host: options.host,
    port: options.authInternalPort,
    dataFolder,
    echo: true,
  });
  let proxy: Awaited<ReturnType<typeof startAuthProxy>> | null = null;
  stopOnSignal(async () => {
    await proxy?.close();
    await emulator.stop();
  });
  await emulator.start();
  proxy = await startAuthProxy({
    host: options.host,
    port: options.authPort,
    emulatorPort: options.authInternalPort,
    pagePorts: [APP_PORT, options.port],
  });
  console.log(`Auth emulator of project ${emulator.projectId} on ${proxy.url}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
