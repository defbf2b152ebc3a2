import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startPlatformServer } from '../platform-server';

/** A server on a free port without back end or dispatcher, in memory unless given a data file. */
export const quietServer = (extra: Parameters<typeof startPlatformServer>[0] = {}) =>
  startPlatformServer({ port: 0, dataFile: null, backend: false, dispatcher: false, ...extra });

/** A fresh folder for each test of the suite, deleted after it; yields its path. */
export function useTemporaryFolder(): () => string {
  let folder = '';
  beforeEach(() => (folder = mkdtempSync(join(tmpdir(), 'kolvar-test-'))));
  afterEach(() => rmSync(folder, { recursive: true, force: true }));
  return () => folder;
}
