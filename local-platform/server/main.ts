// The local platform's server: `tsx local-platform/server/main.ts [--reset] [--port 4300]
// [--data folder] [--auth-port 9099] [--no-auth] [--no-dispatcher] [--no-seed]`; a data folder
// that holds no document is seeded with the "demo" scenario unless `--no-seed`.
import { join } from 'node:path';
import { readCommandLine, stopOnSignal } from './command-line';
import { startPlatformServer } from './platform-server';

async function main() {
  const options = readCommandLine();
  const server = await startPlatformServer({
    host: options.host,
    port: options.port,
    dataFile: join(options.dataFolder, 'documents.json'),
    reset: options.reset,
    authEmulatorUrl: options.auth ? `http://${options.host}:${options.authPort}` : null,
    dispatcher: options.dispatcher,
    seedWhenEmpty: options.seed ? 'demo' : null,
  });
  console.log(
    `Local platform on ${server.url} (store socket at ws://${options.host}:${server.port}/store, operator page at ${server.url}/)`,
  );
  stopOnSignal(() => server.close());
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
