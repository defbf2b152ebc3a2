// `npm run native:sync`: the production bundle, then the Capacitor CLI (under Node 22) copies it
// into android/ and ios/ and registers every plugin of package.json in both projects. A project
// folder that is missing is generated first, with its icons and splash screens.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure-deps.mjs';
import { runUnderNode22 } from './capacitor.mjs';
import { nativeAssetsArgs } from './native-assets-args.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const platforms = ['android', 'ios'];

ensureDeps();
const build = spawnSync(process.execPath, [`${root}tools/build-production.mjs`], {
  cwd: root,
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(1);

const missing = platforms.filter((platform) => !existsSync(`${root}${platform}`));
const ok =
  missing.every((platform) => runUnderNode22('cap', ['add', platform])) &&
  runUnderNode22('cap', ['sync']) &&
  (missing.length === 0 || runUnderNode22('assets', nativeAssetsArgs));
process.exit(ok ? 0 : 1);
