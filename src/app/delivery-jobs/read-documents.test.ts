import { Subject } from 'rxjs';
import type { StoredDocument } from '../../platform/document-database';
import { readEach } from './read-documents';

describe('readEach', () => {
  it('reads only the documents that changed, and leaves out refused ones', () => {
    const read = vi.fn(({ id, data }: StoredDocument) =>
      data['broken'] ? null : { id, n: data['n'] },
    );
    const lists = new Subject<StoredDocument[]>();
    const seen: unknown[][] = [];
    lists.pipe(readEach(read)).subscribe((records) => seen.push(records));

    const a = { id: 'a', data: { n: 1 } };
    const b = { id: 'b', data: { n: 2 } };
    lists.next([a, b, { id: 'c', data: { broken: true } }]);
    lists.next([a, { id: 'b', data: { n: 3 } }]);

    expect(seen).toEqual([
      [
        { id: 'a', n: 1 },
        { id: 'b', n: 2 },
      ],
      [
        { id: 'a', n: 1 },
        { id: 'b', n: 3 },
      ],
    ]);
    expect(seen[1][0]).toBe(seen[0][0]);
    expect(read).toHaveBeenCalledTimes(4);
  });
});

describe('readEach over several tasks', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    onTestFinished(() => {
      vi.useRealTimers();
    });
  });

  const documents = (count: number, version = 1) =>
    Array.from({ length: count }, (_, i) => ({ id: `d${i}`, data: { n: i, version } }));

  function reading() {
    const read = vi.fn(({ id, data }: StoredDocument) => ({ id, version: data['version'] }));
    const lists = new Subject<StoredDocument[]>();
    const seen: { id: string; version: unknown }[][] = [];
    const subscription = lists.pipe(readEach(read, 200)).subscribe((records) => seen.push(records));
    onTestFinished(() => subscription.unsubscribe());
    return { read, lists, seen };
  }

  it.each([
    [200, [1]],
    [201, [0, 1]],
    [401, [0, 0, 1]],
  ])('delivers a list of %i new documents whole, after reading 200 a task', async (count, seen) => {
    const { read, lists, seen: delivered } = reading();
    lists.next(documents(count));
    const after = [delivered.length];
    for (let task = 1; task < seen.length; task++) {
      await vi.advanceTimersToNextTimerAsync();
      after.push(delivered.length);
    }
    expect(after).toEqual(seen);
    expect(delivered[0].map(({ id }) => id)).toEqual(documents(count).map(({ id }) => id));
    expect(read).toHaveBeenCalledTimes(count);
  });

  it('reads only the changed documents of a long list at once', async () => {
    const { read, lists, seen } = reading();
    const first = documents(300);
    lists.next(first);
    await vi.advanceTimersToNextTimerAsync();
    lists.next(first.with(250, { id: 'd250', data: { n: 250, version: 2 } }));
    expect(seen).toHaveLength(2);
    expect(seen[1][250]).toEqual({ id: 'd250', version: 2 });
    expect(seen[1][0]).toBe(seen[0][0]);
    expect(read).toHaveBeenCalledTimes(301);
  });

  it('takes a newer list in the middle of reading, keeping what it read of the older one', async () => {
    const { read, lists, seen } = reading();
    const first = documents(300);
    lists.next(first);
    lists.next([...first, { id: 'e', data: { n: 0, version: 1 } }]);
    // The newer list has only the 100 documents left and its new one to read: at once.
    expect(seen.map((records) => records.length)).toEqual([301]);
    expect(read).toHaveBeenCalledTimes(301);
    // The older list's reading is given up.
    await vi.advanceTimersByTimeAsync(100);
    expect(seen).toHaveLength(1);
  });
});
