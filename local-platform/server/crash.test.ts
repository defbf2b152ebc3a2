import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crashRun } from './testing/crash-run';

describe('a server process killed while two writers write', () => {
  let folder: string;
  beforeEach(() => (folder = mkdtempSync(join(tmpdir(), 'kolvar-crash-'))));
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('keeps every write it acknowledged, over two kill -9', async () => {
    const figures = await crashRun(folder, 2, 400);
    expect(figures.acknowledged).toBeGreaterThan(20);
    expect(figures.lost).toBe(0);
  }, 60_000);
});
