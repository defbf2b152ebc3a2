// `npm run build:prod`: the production bundle, its settings taken from the KOLVAR_* variables.
import { spawnSync } from 'node:child_process';
import { ensureDeps } from './ensure-deps.mjs';
import { productionBuildArgs } from './production-build-args.mjs';
import { missingProductionSettings } from './production-settings.mjs';

const settings = Object.fromEntries(
  Object.entries(process.env).filter(([name]) => name.startsWith('KOLVAR_')),
);
const missing = missingProductionSettings(settings);
if (missing.length) {
  console.error(
    `No production build without these settings (see "A production build" in README.md):\n  ${missing.join('\n  ')}`,
  );
  process.exit(1);
}
ensureDeps();
const { status } = spawnSync('npx', productionBuildArgs(settings), {
  stdio: 'inherit',
  env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
});
if (status === 0) {
  console.log('The bundle is in dist/riders/browser; `npm run serve:prod` serves it locally.');
}
process.exit(status ?? 1);
