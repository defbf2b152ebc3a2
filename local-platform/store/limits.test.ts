import { decodeFields, encodeFields } from '../../src/platform/store-protocol/json-form';
import { documentSize, MAX_DOCUMENT_BYTES } from '../../src/platform/store-protocol/limits';
import { MemoryDocumentStore } from './memory-document-store';
import { Timestamp } from '../../src/platform/store-protocol/timestamp';

/** `maps` maps (or lists, each holding the next) nested inside one another around a number. */
export function nested(maps: number, kind: 'map' | 'list' = 'map'): unknown {
  let value: unknown = 1;
  for (let i = 0; i < maps; i++) value = kind === 'map' ? { n: value } : [value];
  return value;
}

/** A one-field document of exactly `bytes` bytes as Firestore counts them, at "c/d". */
export const documentOfSize = (bytes: number) => ({
  s: 'x'.repeat(bytes - documentSize('c/d', { s: '' })),
});

describe('Firestore limits on written values', () => {
  const refused = { code: 'invalid-argument' };
  const dotted = (segments: number) => Array.from({ length: segments }, () => 'n').join('.');
  it.each<[string, (store: MemoryDocumentStore) => Promise<unknown>, object | null]>([
    ['20 maps deep', (s) => s.set('c/d', { v: nested(20) }), null],
    ['21 maps deep', (s) => s.set('c/d', { v: nested(21) }), refused],
    ['20 deep through a list of maps', (s) => s.set('c/d', { v: [nested(19)] }), null],
    ['21 deep through a list of maps', (s) => s.set('c/d', { v: [nested(20)] }), refused],
    ['an update 20 deep by its path', (s) => s.update('c/d', { [dotted(20)]: nested(1) }), null],
    ['an update 21 deep by its path', (s) => s.update('c/d', { [dotted(21)]: nested(1) }), refused],
    ['a field name of 1500 bytes', (s) => s.set('c/d', { ['é'.repeat(750)]: 1 }), null],
    ['a field name of 1501 bytes', (s) => s.set('c/d', { ['é'.repeat(750) + 'a']: 1 }), refused],
    [
      'a nested field name of 1501 bytes',
      (s) => s.set('c/d', { m: { ['a'.repeat(1501)]: 1 } }),
      refused,
    ],
    ['a field path of 1500 bytes', (s) => s.update('c/d', { ['a'.repeat(1500)]: 1 }), null],
    [
      'a field path of 1501 bytes',
      (s) => s.update('c/d', { ['a.'.repeat(750) + 'a']: 1 }),
      refused,
    ],
    ['an empty field name', (s) => s.set('c/d', { m: { '': 1 } }), refused],
    ['a list in a list', (s) => s.set('c/d', { v: [1, [2]] }), refused],
    ['a document of 1 MiB', (s) => s.set('c/d', documentOfSize(MAX_DOCUMENT_BYTES)), null],
    [
      'a document of 1 MiB and 1 byte',
      (s) => s.set('c/d', documentOfSize(MAX_DOCUMENT_BYTES + 1)),
      refused,
    ],
    [
      'an update growing past 1 MiB',
      (s) => s.update('c/d', documentOfSize(MAX_DOCUMENT_BYTES + 1)),
      refused,
    ],
  ])('%s', async (_label, write, error) => {
    const store = new MemoryDocumentStore();
    await store.set('c/d', { before: true });
    const outcome = write(store);
    if (error) await expect(outcome).rejects.toMatchObject(error);
    else await expect(outcome).resolves.toBeUndefined();
    if (error) expect([...store.documents()]).toEqual([['c/d', { before: true }]]);
  });

  it.each(['c/.', 'c/..', './d', '../d', 'c/d/../e'])('refuses the path "%s"', async (path) => {
    await expect(new MemoryDocumentStore().set(path, {})).rejects.toMatchObject(refused);
  });

  it.each<[string, (store: MemoryDocumentStore) => Promise<unknown>, boolean]>([
    ['a field named __x__', (s) => s.set('c/d', { __x__: 1 }), false],
    ['a field named ____', (s) => s.set('c/d', { ____: 1 }), false],
    ['a nested field named __name__', (s) => s.set('c/d', { m: { __name__: 1 } }), false],
    ['an update of the path m.__x__', (s) => s.update('c/d', { 'm.__x__': 1 }), false],
    ['a field named __x_', (s) => s.set('c/d', { __x_: 1 }), true],
    ['a field named _x__', (s) => s.set('c/d', { _x__: 1 }), true],
    ['a field named ___', (s) => s.set('c/d', { ___: 1 }), true],
    ['a document id __x__', (s) => s.set('c/__x__', {}), false],
    ['a collection id __x__', (s) => s.set('__x__/d', {}), false],
    ['a document id __x_', (s) => s.set('c/__x_', {}), true],
    ['a document id of 1500 bytes', (s) => s.set(`c/${'é'.repeat(750)}`, {}), true],
    ['a document id of 1501 bytes', (s) => s.set(`c/${'é'.repeat(750)}a`, {}), false],
    ['an added document in a collection __x__', (s) => s.add('__x__', {}), false],
    [
      'the first instant of year 1',
      (s) => s.set('c/d', { t: new Date('0001-01-01T00:00:00Z') }),
      true,
    ],
    [
      'a millisecond before year 1',
      (s) => s.set('c/d', { t: new Date(-62_135_596_800_001) }),
      false,
    ],
    [
      'the last instant of 9999',
      (s) => s.set('c/d', { t: new Timestamp(253_402_300_799, 999_999_999) }),
      true,
    ],
    [
      'the first instant of 10000',
      (s) => s.set('c/d', { t: new Timestamp(253_402_300_800, 0) }),
      false,
    ],
    [
      'a second before year 1 in a list',
      (s) => s.set('c/d', { l: [new Timestamp(-62_135_596_801, 0)] }),
      false,
    ],
  ])('%s: stored %s', async (_label, write, stored) => {
    const store = new MemoryDocumentStore();
    const outcome = write(store);
    if (stored) await expect(outcome).resolves.not.toThrow();
    else {
      await expect(outcome).rejects.toMatchObject(refused);
      expect([...store.documents()]).toEqual([]);
    }
  });

  it('counts a document as Firestore does: name, fields by type, 32 bytes', () => {
    // name "c" 2 + "d" 2 + 16; "t" 2 + "ab" 3; "n" 2 + 8; "b" 2 + 1; "l" 2 + (1 + 2); "m" 2 + ("z" 2 + 1)
    const fields = { t: 'ab', n: 1.5, b: true, l: [null, 'a'], m: { z: null } };
    expect(documentSize('c/d', fields)).toBe(20 + 5 + 10 + 3 + 5 + 5 + 32);
  });
});

describe('values read from JSON', () => {
  const deepJson = (depth: number) =>
    JSON.parse('{"v":' + '{"n":'.repeat(depth) + '1' + '}'.repeat(depth + 1));
  it.each([
    ['20 maps deep', 20, true],
    ['21 maps deep', 21, false],
    ['4 250 maps deep', 4250, false],
    ['100 000 maps deep', 100_000, false],
  ])('%s: read only up to the nesting limit', (_label, depth, readable) => {
    const read = () => decodeFields(deepJson(depth));
    if (readable) expect(encodeFields(read())).toEqual(deepJson(depth));
    else expect(read).toThrow(/nest at most 20 deep/);
  });

  it.each([
    [19, true],
    [20, false],
  ])('counts a map wrapped for its "$" keys as one level: %i maps inside it', (inner, readable) => {
    const read = () => decodeFields(encodeFields({ $k: { $x: nested(inner) as never } }));
    if (readable) expect(read()).toEqual({ $k: { $x: nested(inner) } });
    else expect(read).toThrow(/nest at most 20 deep/);
  });
});
