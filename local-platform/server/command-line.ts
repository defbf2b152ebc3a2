import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const repository = fileURLToPath(new URL('../..', import.meta.url));

/** The options shared by the platform's command-line entry points. */
export function readCommandLine(args = process.argv.slice(2)) {
  const { values } = parseArgs({
    args,
    options: {
      reset: { type: 'boolean', default: false },
      host: { type: 'string', default: '127.0.0.1' },
      port: { type: 'string', default: '4300' },
      data: { type: 'string', default: resolve(repository, 'local-platform/data') },
      'auth-port': { type: 'string', default: '9099' },
      'no-auth': { type: 'boolean', default: false },
      'no-dispatcher': { type: 'boolean', default: false },
      'no-seed': { type: 'boolean', default: false },
    },
  });
  const port = (text: string, name: string) => {
    const value = Number(text);
    if (!Number.isInteger(value) || value < 0 || value > 65535)
      throw new Error(`--${name} must be a port number`);
    return value;
  };
  return {
    reset: values.reset,
    host: values.host,
    port: port(values.port, 'port'),
    // Absolute: the Auth emulator runs in a folder of its own and would read a relative path there.
    dataFolder: resolve(values.data),
    authPort: port(values['auth-port'], 'auth-port'),
    auth: !values['no-auth'],
    dispatcher: !values['no-dispatcher'],
    seed: !values['no-seed'],
  };
}

/** Runs `stop` once on Ctrl-C or SIGTERM, then exits. */
export function stopOnSignal(stop: () => Promise<void>): void {
  let stopping = false;
  const onSignal = () => {
    if (stopping) return;
    stopping = true;
    stop().then(
      () => process.exit(0),
      (error) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
}
