// Installs Debian packages that a test run needs, when they are missing and this runs as root
// with apt-get (as CI does); otherwise says how to install them.
import { spawnSync } from 'node:child_process';

const canInstall = () =>
  process.getuid?.() === 0 && spawnSync('sh', ['-c', 'command -v apt-get']).status === 0;

/**
 * What `find()` yields, installing `packages` first when it yields nothing. Null, after printing
 * `hint`, when they are missing and cannot be installed.
 */
export function ensureDebianPackages({ label, packages, find, hint }) {
  const found = find();
  if (found) return found;
  if (!canInstall()) {
    console.error(hint);
    return null;
  }
  console.log(`Installing ${label} (apt-get install ${packages.join(' ')})…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', '--no-install-recommends', ...packages]]) {
    if (spawnSync('apt-get', args, { stdio: 'inherit', env }).status !== 0) {
      console.error(hint);
      return null;
    }
  }
  const installed = find();
  if (!installed) console.error(hint);
  return installed;
}
