// Accounts across restarts of the real `npm start`: 10 Ctrl-C and 10 kill -9 of the whole stack, in
// turns, each followed by a new start; counts the restarts after which the demo number and a
// number signed up before kept their uid and refresh token and the demo rider its document. Needs
// root for a private loopback and mount namespace (the usual ports and data folder).
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const ROUNDS = 20;

const data = mkdtempSync(join(tmpdir(), 'kolvar-restarts-'));
mkdirSync(join(ROOT, 'local-platform/data'), { recursive: true });
const run = spawnSync(
  'unshare',
  [
    '-nm',
    'bash',
    '-c',
    `ip link set lo up && mount --bind "$0" local-platform/data && exec node_modules/.bin/tsx tools/testing/npm-start-restarts.ts ${ROUNDS}`,
    data,
  ],
  { cwd: ROOT, encoding: 'utf8' },
);
rmSync(data, { recursive: true, force: true });
if (run.status !== 0) {
  console.error(run.stderr);
  process.exit(1);
}
const rounds = run.stdout
  .split('\n')
  .filter((line) => line.startsWith('{"stop"'))
  .map((line) => JSON.parse(line) as Record<string, unknown>);
for (const stop of ['SIGINT', 'SIGKILL']) {
  const of = rounds.filter((round) => round['stop'] === stop);
  const kept = of.filter((round) => Object.values(round).every((value) => value !== false));
  console.log(
    `${stop === 'SIGINT' ? 'Ctrl-C' : 'kill -9'}: every account kept after ${kept.length} of ${of.length} restarts`,
  );
}
