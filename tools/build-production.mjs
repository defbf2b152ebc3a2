// `npm run build:prod`: the production bundle, its settings taken from the KOLVAR_* variables.
import { spawnSync } from 'node:child_process';
import { ensureDeps } from './ensure-deps.mjs';
import { productionBuildArgs } from './production-build-args.mjs';

ensureDeps();
const settings = Object.fromEntries(
  Object.entries(process.env).filter(([name]) => name.startsWith('KOLVAR_')),
);
const { status } = spawnSync('npx', productionBuildArgs(settings), {
  stdio: 'inherit',
  env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
});
process.exit(status ?? 1);
