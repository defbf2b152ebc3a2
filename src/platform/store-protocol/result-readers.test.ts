import type { StoredDocument } from '../document-database';
import { QueryReader, UNCHANGED } from './result-readers';
import type { WireDocument } from './wire-messages';

const wire = (id: string, n: number): WireDocument => ({ id, data: { n } });
const query = (added: WireDocument[], changed: WireDocument[] = [], removed: string[] = []) => ({
  added,
  changed,
  removed,
});
const read = (value: StoredDocument[] | typeof UNCHANGED) =>
  value === UNCHANGED ? value : value.map(({ id, data }) => `${id}=${String(data['n'])}`);

describe('QueryReader with slices', () => {
  it('reads a whole result sent in slices as the same result sent at once', () => {
    const sliced = new QueryReader();
    sliced.slice({ added: [wire('c', 3), wire('a', 1)], changed: [] });
    sliced.slice({ added: [wire('d', 4)], changed: [] });
    const whole = new QueryReader();
    const expected = read(
      whole.read(query([wire('c', 3), wire('a', 1), wire('d', 4), wire('b', 2)])),
    );
    expect(read(sliced.read(query([wire('b', 2)])))).toEqual(expected);
    expect(expected).toEqual(['a=1', 'b=2', 'c=3', 'd=4']);
  });

  it('tells a repeated result in slices after a reconnect, and keeps its objects', () => {
    const reader = new QueryReader();
    const first = reader.read(query([wire('a', 1), wire('b', 2)])) as StoredDocument[];
    reader.reopened();
    reader.slice({ added: [wire('a', 1)], changed: [] });
    expect(reader.read(query([wire('b', 2)]))).toBe(UNCHANGED);
    reader.reopened();
    reader.slice({ added: [wire('a', 1)], changed: [] });
    const again = reader.read(query([wire('b', 5)])) as StoredDocument[];
    expect(read(again)).toEqual(['a=1', 'b=5']);
    expect(again[0]).toBe(first[0]);
  });

  it('forgets the slices of a result cut by a reconnect', () => {
    const reader = new QueryReader();
    reader.slice({ added: [wire('a', 1)], changed: [] });
    reader.reopened();
    expect(read(reader.read(query([wire('b', 2)])))).toEqual(['b=2']);
  });

  it('applies sliced changes to the result it holds', () => {
    const reader = new QueryReader();
    reader.read(query([wire('a', 1), wire('b', 2)]));
    reader.slice({ added: [wire('c', 3)], changed: [wire('a', 7)] });
    expect(read(reader.read(query([], [], ['b'])))).toEqual(['a=7', 'c=3']);
    reader.slice({ added: [], changed: [wire('zz', 1)] });
    expect(() => reader.read(query([]))).toThrow(/zz, which is not in the result/);
  });
});
