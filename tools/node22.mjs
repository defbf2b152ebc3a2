// Node 22 from the npm registry (the `node` package ships the binary), installed on demand into
// tools/node22: the Capacitor CLI needs it while the rest of the project runs on Node 20.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const folder = fileURLToPath(new URL('node22/', import.meta.url));
const installed = `${folder}node_modules/.package-lock.json`;
const lock = `${folder}package-lock.json`;

/** The folder whose `node` is Node 22, installing it (npm ci) when missing or out of date. */
export function ensureNode22() {
  if (!existsSync(installed) || statSync(installed).mtimeMs < statSync(lock).mtimeMs) {
    console.log('Installing Node 22 from the npm registry (tools/node22, npm ci)…');
    execSync('npm ci --no-audit --no-fund', { cwd: folder, stdio: 'inherit' });
  }
  return `${folder}node_modules/.bin`;
}
