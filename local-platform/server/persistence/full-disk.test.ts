import { copyFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { MemoryDocumentStore } from '../../store';
import { DocumentFile } from './document-file';
import { fullDisk } from '../testing/full-disk';
import { useTemporaryFolder } from '../testing/quiet-server';
import { WriteJournal } from './write-journal';

describe('the data file and its journal on a full disk', () => {
  const folder = useTemporaryFolder();
  let dataFile: string;
  beforeEach(() => {
    dataFile = join(folder(), 'documents.json');
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  /** A store kept in the data file on `disk`, as the server opens it. */
  async function open(disk = fullDisk(Infinity), foldBytes = Infinity) {
    const store = new MemoryDocumentStore();
    const file = new DocumentFile(dataFile, store, { fs: disk, foldBytes });
    await file.open();
    const write = async (path: string, fields: Record<string, unknown>) => {
      await store.set(path, fields);
      await file.durable();
    };
    const held = () => Object.fromEntries(store.documents());
    return { store, file, disk, write, held };
  }
  /** What a start from the files left now would load (from a copy, the first store goes on). */
  async function restarted() {
    const copy = join(folder(), `copy-${++copies}`);
    mkdirSync(copy);
    for (const name of ['documents.json', 'documents.json.journal']) {
      if (existsSync(join(folder(), name))) copyFileSync(join(folder(), name), join(copy, name));
    }
    const store = new MemoryDocumentStore();
    const file = new DocumentFile(join(copy, 'documents.json'), store);
    await file.open();
    const documents = Object.fromEntries(store.documents());
    await file.close();
    return documents;
  }
  let copies = 0;

  // The line of ["c/b",{"n":2}] takes 16 bytes.
  it.each([
    ['the 16 bytes of its line', 16, true],
    ['15 bytes', 15, false],
    ['no byte', 0, false],
  ])(
    'keeps a write when the disk takes %s, else refuses and undoes it',
    async (_l, space, kept) => {
      const { store, disk, write, held } = await open();
      await write('c/a', { n: 1 });
      await write('c/b', { n: 1 });
      disk.space = space;
      const seen: unknown[] = [];
      store.watchDocument('c/b').subscribe((document) => seen.push(document?.data));
      const outcome = write('c/b', { n: 2 });
      if (kept) await expect(outcome).resolves.toBeUndefined();
      else await expect(outcome).rejects.toMatchObject({ code: 'resource-exhausted' });
      const expected = { 'c/a': { n: 1 }, 'c/b': { n: kept ? 2 : 1 } };
      expect(held()).toEqual(expected);
      // Watchers saw the refused value go again.
      expect(seen.at(-1)).toEqual(expected['c/b']);
      // No part of a line is left for later lines to follow.
      expect(readFileSync(`${dataFile}.journal`, 'utf8').endsWith('\n')).toBe(true);
      disk.space = Infinity;
      await write('c/c', { n: 3 });
      expect(await restarted()).toEqual({ ...expected, 'c/c': { n: 3 } });
    },
  );

  it('undoes, newest first, every write queued behind a refused batch', async () => {
    const { store, file, disk, held } = await open();
    await store.set('c/a', { n: 1 });
    await file.durable();
    disk.space = 20;
    void store.set('c/a', { n: 2 });
    void store.set('c/b', { n: 1 });
    const first = file.durable();
    // Queued while the first batch is on its way, built on its value.
    await new Promise((resolve) => setImmediate(resolve));
    await store.update('c/a', { m: 1 });
    const second = file.durable();
    await expect(first).rejects.toMatchObject({ code: 'resource-exhausted' });
    await expect(second).rejects.toMatchObject({ code: 'resource-exhausted' });
    expect(held()).toEqual({ 'c/a': { n: 1 } });
    disk.space = Infinity;
    expect(await restarted()).toEqual({ 'c/a': { n: 1 } });
  });

  it('leaves the data file and the journal as they were when a fold finds no room', async () => {
    const first = await open();
    await first.write('c/a', { s: 'x'.repeat(200) });
    await first.file.close();
    // Every batch passes the fold size of 1 byte, so each asks for a fold.
    const { store, file, disk, held } = await open(fullDisk(Infinity), 1);
    const folded = readFileSync(dataFile, 'utf8');
    // Room for the two journal lines of 16 bytes, not for a new data file.
    disk.space = 40;
    void store.set('c/b', { n: 2 });
    void store.set('c/c', { n: 3 });
    await file.durable();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(disk.space).toBe(0);
    expect(readFileSync(dataFile, 'utf8')).toBe(folded);
    expect(WriteJournal.read(`${dataFile}.journal`)).toEqual([
      ['c/b', { n: 2 }],
      ['c/c', { n: 3 }],
    ]);
    const all = { 'c/a': { s: 'x'.repeat(200) }, 'c/b': { n: 2 }, 'c/c': { n: 3 } };
    expect(held()).toEqual(all);
    // A start on the full disk loads everything and does not stop.
    expect(await restarted()).toEqual(all);
    disk.space = Infinity;
    await file.close();
    expect(JSON.parse(readFileSync(dataFile, 'utf8')).documents).toEqual(all);
    expect(existsSync(`${dataFile}.journal`)).toBe(false);
  });

  it('keeps in the journal the writes made while a fold runs, and only those', async () => {
    const { write, held } = await open(fullDisk(Infinity), 1);
    await write('c/a', { n: 1 });
    // That batch started a fold of c/a; these come while it runs.
    await write('c/b', { n: 2 });
    await write('c/a', { n: 3 });
    await new Promise((resolve) => setTimeout(resolve, 50));
    const journal = WriteJournal.read(`${dataFile}.journal`);
    // The first write is in the folded file, so its line is gone; the later ones stay somewhere.
    expect(journal).not.toContainEqual(['c/a', { n: 1 }]);
    expect(journal.length).toBeLessThan(3);
    expect(held()).toEqual({ 'c/a': { n: 3 }, 'c/b': { n: 2 } });
    expect(await restarted()).toEqual({ 'c/a': { n: 3 }, 'c/b': { n: 2 } });
  });
});
