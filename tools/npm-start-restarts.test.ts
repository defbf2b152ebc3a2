import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
// The stack takes the usual ports and data folder: a private loopback and mount namespace keeps it
// from meeting another `npm start` of the machine and from touching the developer's data.
const isolated = process.getuid?.() === 0 && spawnSync('unshare', ['-nm', 'true']).status === 0;

describe.skipIf(!isolated)('npm start, stopped and started again', () => {
  it('listens only where it must and keeps every account, its refresh token and the demo rider across Ctrl-C and kill -9', () => {
    const data = mkdtempSync(join(tmpdir(), 'kolvar-npm-start-'));
    mkdirSync(join(ROOT, 'local-platform/data'), { recursive: true });
    try {
      const run = spawnSync(
        'unshare',
        [
          '-nm',
          'bash',
          '-c',
          'ip link set lo up && mount --bind "$0" local-platform/data && exec node_modules/.bin/tsx tools/testing/npm-start-restarts.ts 2',
          data,
        ],
        { cwd: ROOT, encoding: 'utf8', timeout: 280_000 },
      );
      const lines = run.stdout
        .split('\n')
        .filter((line) => line.startsWith('{'))
        .map((line) => JSON.parse(line) as Record<string, unknown>);
      expect(run.status, run.stderr).toBe(0);
      expect(lines).toEqual([
        // Only the app, the platform server and the identity address: nothing else a page could reach.
        { before: { demoRider: true, listening: [4200, 4300, 9099] } },
        ...['SIGINT', 'SIGKILL'].map((stop) => ({
          stop,
          demoSameUid: true,
          demoRefreshAccepted: true,
          demoRider: true,
          newSameUid: true,
          newRefreshAccepted: true,
        })),
      ]);
    } finally {
      rmSync(data, { recursive: true, force: true });
    }
  }, 300_000);
});
