// The Auth emulator for the local platform: `tsx local-platform/server/auth-emulator-main.ts
// [--reset] [--auth-port 9099] [--data folder]`; its accounts are kept in the data folder.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { AuthEmulator } from './auth-emulator';
import { readCommandLine, stopOnSignal } from './command-line';

async function main() {
  const options = readCommandLine();
  const dataFolder = join(options.dataFolder, 'auth');
  if (options.reset) rmSync(dataFolder, { recursive: true, force: true });
  const emulator = new AuthEmulator({
    host: options.host,
    port: options.authPort,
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
