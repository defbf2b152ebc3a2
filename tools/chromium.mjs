// Finds the Chromium the end-to-end suite drives: a setting, then Debian's, then PATH.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { ensureDebianPackages } from './debian-packages.mjs';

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

/**
 * The Chromium to drive; installs Debian's when it is missing and this runs as root with
 * apt-get (as CI does). Null, after saying how to install it, when neither is possible.
 */
export function ensureChromium() {
  return ensureDebianPackages({
    label: 'Chromium',
    packages: ['chromium'],
    find: findChromium,
    hint: INSTALL_HINT,
  });
}
