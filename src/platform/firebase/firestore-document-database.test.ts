import type { DocumentChange } from 'firebase/firestore';
import type { StoredDocument } from '../document-database';
import { applyDocChanges } from './firestore-document-database';

// The full query semantics of this adapter run on the real SDK in the Node stage
// (local-platform/contract/firestore-adapter.test.ts); here, how it rebuilds a result.
const change = (type: DocumentChange['type'], id: string, data: object = { id }) =>
  ({ type, doc: { id, data: () => data } }) as unknown as DocumentChange;

describe('applyDocChanges', () => {
  it('gives the result in id order whatever order the server gives the changes in', () => {
    const known = new Map<string, StoredDocument>();
    // Firestore orders a range query by the ranged field, not by id.
    const ids = (changes: DocumentChange[]) => applyDocChanges(known, changes).map(({ id }) => id);
    expect(ids([change('added', 'c'), change('added', 'a'), change('added', 'b')])).toEqual([
      'a',
      'b',
      'c',
    ]);
    expect(ids([change('removed', 'b'), change('added', 'aa')])).toEqual(['a', 'aa', 'c']);
  });

  it('replaces a modified document and keeps the objects of the unchanged ones', () => {
    const known = new Map<string, StoredDocument>();
    const [a, b] = applyDocChanges(known, [change('added', 'a'), change('added', 'b', { n: 1 })]);
    const next = applyDocChanges(known, [change('modified', 'b', { n: 2 })]);
    expect(next[0]).toBe(a);
    expect(next[1]).not.toBe(b);
    expect(next[1]).toEqual({ id: 'b', data: { n: 2 } });
  });
});
