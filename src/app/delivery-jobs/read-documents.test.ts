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
