// The Auth emulator for the local platform: `tsx local-platform/server/auth-emulator-main.ts
// [--reset] [--auth-port 9099] [--port 4300] [--data folder]`; its accounts are kept in the data
// folder. It answers only on --auth-port, to this machine's tools and the app's pages.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { AuthEmulator } from './auth/auth-emulator';
import { readCommandLine, stopOnSignal } from './command-line';

/** The port the app's pages are served from (`ng serve`). */
const APP_PORT = 4200;

async function main() {
  const options = readCommandLine();
  const dataFolder = join(options.dataFolder, 'auth');
  if (options.reset) rmSync(dataFolder, { recursive: true, force: true });
  const emulator = new AuthEmulator({
    host: options.host,
    port: options.authPort,
    pagePorts: [APP_PORT, options.port],
    dataFolder,
    echo: true,
  });
  stopOnSignal(() => emulator.stop());
  await emulator.start();
  console.log(`Auth emulator of project ${emulator.projectId} on ${emulator.url}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
