import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { PlatformServer } from '../platform-server';
import { quietServer } from '../testing/quiet-server';

/** A 2 MiB tmpfs mounted for the test, or why there is none. */
function mountSmallDisk(): { folder: string } | { skipped: string } {
  if (process.getuid?.() !== 0) {
    return { skipped: 'skipped: mounting a small tmpfs needs root (CI runs as root)' };
  }
  const folder = mkdtempSync(join(tmpdir(), 'kolvar-small-disk-'));
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=2m', 'tmpfs', folder], { stdio: 'pipe' });
    return { folder };
  } catch (error) {
    rmSync(folder, { recursive: true, force: true });
    return { skipped: `skipped: the tmpfs could not be mounted: ${(error as Error).message}` };
  }
}

describe('the server on a small disk that fills up', () => {
  let disk: ReturnType<typeof mountSmallDisk>;
  beforeAll(() => {
    disk = mountSmallDisk();
    if ('skipped' in disk) console.warn(`Full-disk test ${disk.skipped}`);
  });
  afterAll(() => {
    if (!('folder' in disk)) return;
    execFileSync('umount', ['--lazy', disk.folder]);
    rmSync(disk.folder, { recursive: true, force: true });
  });

  it('keeps every acknowledged write, serves none it refused, and writes again once freed', async (context) => {
    if (!('folder' in disk)) return context.skip(disk.skipped);
    // Half a MiB left to fill; once the filler goes, room for a fold's copy beside the data file
    // and the journal, however slowly the folds run on a busy machine.
    const filler = join(disk.folder, 'filler');
    writeFileSync(filler, Buffer.alloc(1536 * 1024, 1));
    const dataFile = join(disk.folder, 'documents.json');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A small fold size: folds run, and fail, while the disk fills.
    const start = () => quietServer({ dataFile, foldBytes: 32 * 1024 });
    let server = await start();
    const acknowledged = new Map<string, number>();
    const refused = new Set<string>();
    const statuses = new Set<number>();
    const answered = { acknowledged: 0, refused: 0 };
    const text = 'x'.repeat(1000);

    const put = async (path: string, n: number) => {
      const response = await fetch(`${server.url}/control/documents/${path}`, {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ n, text }),
      });
      statuses.add(response.status);
      if (response.status === 200) answered.acknowledged++;
      if (response.status === 507) answered.refused++;
      if (response.status === 200) {
        acknowledged.set(path, n);
        refused.delete(path);
      } else if (!acknowledged.has(path)) refused.add(path);
      return response.status;
    };
    /**
     * Three writers each write new documents and rewrite a shared one, `count` of each, or until
     * the disk refused 20 in a row; yields how many were refused.
     */
    const writers = async (round: string, count: number) => {
      const refusals = await Promise.all(
        [0, 1, 2].map(async (writer) => {
          let inARow = 0;
          let all = 0;
          for (let n = 0; inARow < 20 && n < count; n++) {
            const statuses = [
              await put(`${round}_w${writer}/n${n}`, n),
              await put(`shared/w${writer}`, n),
            ];
            const refusedNow = statuses.filter((status) => status === 507).length;
            inARow = refusedNow === 2 ? inARow + 1 : 0;
            all += refusedNow;
          }
          return all;
        }),
      );
      return refusals.reduce((sum, n) => sum + n, 0);
    };
    /** Every acknowledged write as the server now serves it, and whether a refused one shows. */
    const compare = async (of: PlatformServer) => {
      const held = new Map([...of.store.documents()].map(([path, fields]) => [path, fields.n]));
      const missing = [...acknowledged].filter(([path, n]) => held.get(path) !== n);
      const shown = [...refused].filter((path) => held.has(path));
      return { missing: missing.length, shown: shown.length };
    };

    await writers('full', 5000);
    const whenFull = { ...answered };
    expect(whenFull.refused).toBeGreaterThan(0);
    expect(await compare(server)).toEqual({ missing: 0, shown: 0 });
    for (const path of [...refused].slice(0, 5)) {
      const read = await fetch(`${server.url}/control/documents/${path}`);
      expect(read.status).toBe(404);
    }

    // A restart on the full disk starts and loads what was acknowledged.
    await server.close();
    server = await start();
    expect(await compare(server)).toEqual({ missing: 0, shown: 0 });

    rmSync(filler);
    const before = acknowledged.size;
    const acknowledgedWhenFull = answered.acknowledged;
    // Once freed, no write is refused, through folds, and without a restart.
    expect(await writers('freed', 60)).toBe(0);
    expect(acknowledged.size - before).toBe(180);
    await server.close();
    server = await start();
    const after = await compare(server);
    await server.close();
    console.info(
      `Full disk: ${whenFull.acknowledged} writes acknowledged and ${whenFull.refused} refused ` +
        `while filling, ${answered.acknowledged - acknowledgedWhenFull} acknowledged and ` +
        `${answered.refused - whenFull.refused} refused once freed; after two restarts, of ` +
        `${acknowledged.size} documents acknowledged ${after.missing} missing and of ` +
        `${refused.size} refused ${after.shown} shown`,
    );
    expect(after).toEqual({ missing: 0, shown: 0 });
    expect([...statuses].sort()).toEqual([200, 507]);
  }, 120_000);
});
