// Finds the Chromium the end-to-end suite drives: a setting, then Debian's, then PATH.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export function findChromium() {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium'].filter(Boolean);
  const found = candidates.find((path) => existsSync(path));
  if (found) return found;
  try {
    return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim() || null;
  } catch {
    return null;
  }
}

const INSTALL_HINT =
  "Chromium is missing: install Debian's package as root (`apt-get install chromium`), or set " +
  'CHROMIUM_PATH to a Chromium binary, then run npm test again.';

const canInstall = () =>
  process.getuid?.() === 0 && spawnSync('sh', ['-c', 'command -v apt-get']).status === 0;

/**
 * The Chromium to drive; installs Debian's when it is missing and this runs as root with
 * apt-get (as CI does). Null, after saying how to install it, when neither is possible.
 */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (!canInstall()) {
    console.error(INSTALL_HINT);
    return null;
  }
  console.log('Installing Chromium (apt-get install chromium)…');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', '--no-install-recommends', 'chromium']]) {
    if (spawnSync('apt-get', args, { stdio: 'inherit', env }).status !== 0) {
      console.error(INSTALL_HINT);
      return null;
    }
  }
  const installed = findChromium();
  if (!installed) console.error(INSTALL_HINT);
  return installed;
}
