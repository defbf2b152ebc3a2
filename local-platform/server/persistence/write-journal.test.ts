/*
 * Checks the journal alone, then as a server uses it. The first group appends to a WriteJournal
 * and reads the file back with WriteJournal.read; its callbacks fold nothing, so the lines stay in
 * the file. The second group starts a server on a data file and journal in a temporary folder, and
 * compares the store with what both files hold after a start or a stop.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { quietServer, useTemporaryFolder } from '../testing/quiet-server';
import { WriteJournal, type JournalEntry } from './write-journal';

describe('the write journal', () => {
  const folder = useTemporaryFolder();
  let file: string;
  beforeEach(() => (file = join(folder(), 'documents.json.journal')));

  const entry: JournalEntry = ['c/d', { n: 1 }];
  // 15 characters and the newline make 16 bytes, the entry being plain ASCII. Three lines take 48,
  // and the fold size must be passed, not just reached: a size of 48 asks for no fold, 47 for one.
  const lineBytes = JSON.stringify(entry).length + 1;

  it.each([
    ['at the fold size', 3 * lineBytes, 0],
    ['one byte under it', 3 * lineBytes - 1, 1],
  ])(
    'asks to be folded once it holds more than the fold size: %s',
    async (_label, foldBytes, folds) => {
      let folded = 0;
      const journal = new WriteJournal(file, () => folded++, foldBytes);
      await journal.open();
      for (let i = 0; i < 3; i++) journal.append(entry);
      await journal.durable();
      expect(folded).toBe(folds);
      expect(WriteJournal.read(file)).toEqual([entry, entry, entry]);
      await journal.close();
    },
  );

  it('writes the writes of one moment in one batch, durable before they are acknowledged', async () => {
    const journal = new WriteJournal(file, () => {}, Infinity);
    await journal.open();
    journal.append(['c/a', { n: 1 }]);
    journal.append(['c/b', null]);
    const durable = journal.durable();
    // Appending only schedules the batch with setImmediate, so nothing can reach the file before
    // this test awaits.
    expect(readFileSync(file, 'utf8')).toBe('');
    await durable;
    expect(WriteJournal.read(file)).toEqual([
      ['c/a', { n: 1 }],
      ['c/b', null],
    ]);
    await journal.close();
  });

  // Reading drops whatever follows the last newline, so only an unfinished last line is forgiven.
  // A bad line that ends in a newline is refused even if it parses, as the object in the last row
  // does.
  it.each([
    [
      'a last line cut short by a crash is skipped',
      '["c/a",{"n":1}]\n["c/b",{"n"',
      [['c/a', { n: 1 }]],
    ],
    [
      'a damaged line before the last is refused',
      '["c/a",{"n":1}]\n["c/b"\n["c/c",{}]\n',
      /line 2 is not a journal entry/,
    ],
    ['a line that is no entry is refused', '{"c/a":1}\n', /line 1 is not a journal entry/],
  ])('%s', (_label, text, expected) => {
    writeFileSync(file, text);
    if (expected instanceof RegExp) expect(() => WriteJournal.read(file)).toThrow(expected);
    else expect(WriteJournal.read(file)).toEqual(expected);
  });
});

describe('the data file and its journal', () => {
  const folder = useTemporaryFolder();
  let dataFile: string;
  beforeEach(() => (dataFile = join(folder(), 'documents.json')));
  const start = () => quietServer({ dataFile });

  it('replays the journal a crash left over the data file, then folds it in', async () => {
    writeFileSync(dataFile, JSON.stringify({ documents: { 'c/a': { n: 1 }, 'c/b': { n: 1 } } }));
    writeFileSync(`${dataFile}.journal`, '["c/a",{"n":2}]\n["c/b",null]\n["c/c",{"n":3}]\n');
    const server = await start();
    expect(Object.fromEntries(server.store.documents())).toEqual({
      'c/a': { n: 2 },
      'c/c': { n: 3 },
    });
    // Empty but still there: the running server appends to it, and a clean stop removes it.
    expect(readFileSync(`${dataFile}.journal`, 'utf8')).toBe('');
    expect(JSON.parse(readFileSync(dataFile, 'utf8')).documents).toEqual({
      'c/a': { n: 2 },
      'c/c': { n: 3 },
    });
    await server.close();
  });

  it('refuses a journal entry that breaks the limits, naming the journal and the document', async () => {
    // A path and an object are enough for WriteJournal.read, so this line passes there; the nested
    // array is refused later, when the document is loaded.
    writeFileSync(`${dataFile}.journal`, '["c/a",{"l":[[1]]}]\n');
    await expect(start()).rejects.toThrow(
      `${dataFile}.journal: document c/a cannot be loaded: Nested arrays`,
    );
  });

  it('folds the journal into the data file on a clean stop', async () => {
    const server = await start();
    await server.store.set('c/a', { n: 1 });
    await server.close();
    expect(existsSync(`${dataFile}.journal`)).toBe(false);
    expect(JSON.parse(readFileSync(dataFile, 'utf8')).documents).toEqual({ 'c/a': { n: 1 } });
  });
});
