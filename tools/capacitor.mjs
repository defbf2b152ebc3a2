// Runs the Capacitor CLI under Node 22 (`node tools/capacitor.mjs sync`, `… open android`), or
// the assets tool with the project's settings (`node tools/capacitor.mjs assets`).
import { spawnSync } from 'node:child_process';
import { delimiter } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure-deps.mjs';
import { ensureNode22 } from './node22.mjs';
import { nativeAssetsArgs } from './native-assets-args.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const tools = {
  cap: `${root}node_modules/@capacitor/cli/bin/capacitor`,
  assets: `${root}node_modules/@capacitor/assets/bin/capacitor-assets`,
};

/** Runs `tool` (cap or assets) with `args` under Node 22; true when it succeeded. */
export function runUnderNode22(tool, args) {
  const bin = ensureNode22();
  // Node 22 first on PATH, so that whatever the CLI starts (hooks, npx) runs under it too.
  const env = { ...process.env, PATH: `${bin}${delimiter}${process.env.PATH}` };
  const { status } = spawnSync(`${bin}/node`, [tools[tool], ...args], {
    cwd: root,
    stdio: 'inherit',
    env,
  });
  return status === 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  ensureDeps();
  const args = process.argv.slice(2);
  const ok =
    args[0] === 'assets' ? runUnderNode22('assets', nativeAssetsArgs) : runUnderNode22('cap', args);
  process.exit(ok ? 0 : 1);
}
