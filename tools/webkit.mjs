// Finds what the WebKit journey drives: Debian's WebKitGTK WebDriver, its MiniBrowser and Xvfb.
import { existsSync, readdirSync } from 'node:fs';
import { ensureDebianPackages } from './debian-packages.mjs';

const DRIVER = '/usr/bin/WebKitWebDriver';
const XVFB = '/usr/bin/Xvfb';

/** The browser the driver starts, under the library folder of the machine's architecture. */
function findMiniBrowser() {
  const libraries = existsSync('/usr/lib') ? readdirSync('/usr/lib') : [];
  return (
    libraries
      .map((folder) => `/usr/lib/${folder}/webkit2gtk-4.1/MiniBrowser`)
      .find((path) => existsSync(path)) ?? null
  );
}

/** The driver, browser and display server, or null when one of them is missing. */
export function findWebKit() {
  const browser = findMiniBrowser();
  if (!existsSync(DRIVER) || !existsSync(XVFB) || !browser) return null;
  return { driver: DRIVER, browser, xvfb: XVFB };
}

const INSTALL_HINT =
  "WebKit's WebDriver is missing: install Debian's packages as root " +
  '(`apt-get install webkit2gtk-driver xvfb`), then run npm test again.';

/** Installs Debian's packages when they are missing and this runs as root (as CI does). */
export function ensureWebKit() {
  return ensureDebianPackages({
    label: "WebKit's WebDriver and Xvfb",
    packages: ['webkit2gtk-driver', 'xvfb'],
    find: findWebKit,
    hint: INSTALL_HINT,
  });
}
