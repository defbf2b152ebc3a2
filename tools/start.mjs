// `npm start`: the app in its local configuration on http://127.0.0.1:4200, with the local platform.
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure-deps.mjs';
import { runTogether } from './processes.mjs';
import { localServices } from './services.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const POLL_MS = 1000;

/** Whether the address answers an HTTP request (whatever its status). */
async function answers(url) {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}

/** Resolves once every address answers. */
async function whenAnswering(urls) {
  while (!(await Promise.all(urls.map(answers))).every(Boolean)) {
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

ensureDeps();
const services = localServices({ serveApp: true });
// `npm start -- --no-dispatcher`: no new orders nor proposals, only what the data holds.
if (process.argv.includes('--no-dispatcher')) {
  services.find(({ name }) => name === 'platform').args.push('--no-dispatcher');
}
// Another copy already serving there would answer in place of these and hide their failure.
const taken = [];
for (const { name, url } of services) if (await answers(url)) taken.push(`${name} (${url})`);
if (taken.length) {
  console.error(`Already in use, stop what serves there first: ${taken.join(', ')}.`);
  process.exit(1);
}
runTogether(services, { cwd: root, env: { ...process.env, NG_CLI_ANALYTICS: 'false' } });
await whenAnswering(services.map(({ url }) => url));
console.log(`
  Kolvar Riders is ready: open http://127.0.0.1:4200 (the local app starts as a phone).
  Sign in as the demo rider with the number 06 12 34 56 78 and tick the terms.
  No SMS is sent: once a code is asked for, it is printed here ("To verify the phone number
  +33612345678, use the code …") and listed on
  http://127.0.0.1:9099/emulator/v1/projects/demo-kolvar/verificationCodes
  Operator page (reset, scenarios, proposals): http://127.0.0.1:4300/   Ctrl-C stops everything.
`);
