// `npm start`: the app in its local configuration on http://127.0.0.1:4200, with the local platform.
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure-deps.mjs';
import { runTogether } from './processes.mjs';
import { localServices } from './services.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
ensureDeps();
runTogether(localServices({ serveApp: true }), {
  cwd: root,
  env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
});
