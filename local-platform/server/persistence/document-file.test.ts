/*
 * Starts a server on data files written by hand and checks which of them it accepts. A refused
 * start has to reject with a message that gives both the fault and the file's path, while a start
 * with `reset` has to come up empty. Each case writes its file before calling `start`, because the
 * documents are loaded during the start.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { quietServer, useTemporaryFolder } from '../testing/quiet-server';

/**
 * The argument counts the maps around the 1: `deepValue(2)` yields `{"n":{"n":1}}`.
 */
const deepValue = (maps: number) => '{"n":'.repeat(maps) + '1' + '}'.repeat(maps);

describe('a data file the server cannot trust', () => {
  const folder = useTemporaryFolder();
  let dataFile: string;
  beforeEach(() => (dataFile = join(folder(), 'documents.json')));
  const start = (reset = false) => quietServer({ dataFile, reset });

  it.each([
    ['a list of documents', '{"documents":[]}', /not a document file \(no "documents" map\)/],
    ['no "documents" key', '{}', /not a document file/],
    ['no JSON at all', 'null', /not a document file/],
    ['a damaged text', '{"documents":{"c/d":', /cannot be read as JSON/],
    [
      'a value 21 maps deep',
      `{"documents":{"c/d":{"v":${deepValue(21)}}}}`,
      /document c\/d cannot be loaded: Maps and arrays nest at most 20 deep/,
    ],
    [
      'a value 4 000 maps deep',
      `{"documents":{"c/d":{"v":${deepValue(4000)}}}}`,
      /document c\/d cannot be loaded/,
    ],
    [
      'a list in a list',
      '{"documents":{"riders/r1":{"l":[[1]]}}}',
      /document riders\/r1 cannot be loaded: Nested arrays/,
    ],
    ['a bad path', '{"documents":{"riders":{}}}', /document riders cannot be loaded/],
  ])('refuses to start from %s, naming the file, unless reset', async (_label, text, message) => {
    writeFileSync(dataFile, text);
    const failure = start().then(
      () => null,
      (error: Error) => error.message,
    );
    expect(await failure).toMatch(message);
    expect(await failure).toContain(dataFile);
    // With `reset`, `DocumentFile.open` deletes the file instead of loading it, so the same bad
    // text no longer matters.
    const reset = await start(true);
    expect([...reset.store.documents()]).toEqual([]);
    await reset.close();
  });

  it('starts from a value 20 maps deep', async () => {
    // The map of fields holding `v` does not count towards the limit: 20 maps under `v` load, 21
    // are refused.
    writeFileSync(dataFile, `{"documents":{"c/d":{"v":${deepValue(20)}}}}`);
    const server = await start();
    expect([...server.store.documents()].map(([path]) => path)).toEqual(['c/d']);
    await server.close();
  });
});
