import type { Observable } from 'rxjs';
import type { QueryFilter, StoredDocument } from '../../src/platform/document-database';
import { valueFixture } from '../contract/document-database.contract';
import { MemoryDocumentStore, Timestamp } from './index';

/** Records every value of a stream; `settle` lets queued deliveries run. */
function record<T>(stream: Observable<T>) {
  const values: T[] = [];
  const errors: unknown[] = [];
  const subscription = stream.subscribe({
    next: (value) => values.push(value),
    error: (error) => errors.push(error),
  });
  return { values, errors, subscription };
}
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const ids = (documents: StoredDocument[]) => documents.map((d) => d.id);

describe('MemoryDocumentStore document watch', () => {
  it('delivers null, then the created, changed and deleted states, first one asynchronously', async () => {
    const store = new MemoryDocumentStore();
    const watch = record(store.watchDocument('riders/r1'));
    expect(watch.values).toEqual([]);
    await settle();
    await store.set('riders/r1', { name: 'Ana' });
    await store.update('riders/r1', { name: 'Bea' });
    await store.delete('riders/r1');
    expect(watch.values).toEqual([
      null,
      { id: 'r1', data: { name: 'Ana' } },
      { id: 'r1', data: { name: 'Bea' } },
      null,
    ]);
  });

  it('stops delivering once unsubscribed, and raises nothing for a write that changes nothing', async () => {
    const store = new MemoryDocumentStore();
    await store.set('riders/r1', { name: 'Ana' });
    const watch = record(store.watchDocument('riders/r1'));
    await settle();
    await store.set('riders/r1', { name: 'Ana' });
    watch.subscription.unsubscribe();
    await store.set('riders/r1', { name: 'Bea' });
    expect(watch.values).toEqual([{ id: 'r1', data: { name: 'Ana' } }]);
  });

  it('hands out copies: a reader changing its value changes neither the store nor other readers', async () => {
    const store = new MemoryDocumentStore();
    const written = { address: { city: 'Lyon' } };
    await store.set('stores/s1', written);
    written.address.city = 'Paris';
    const first = record(store.watchDocument('stores/s1'));
    await settle();
    (first.values[0]!.data['address'] as { city: string }).city = 'Nice';
    const second = record(store.watchDocument('stores/s1'));
    await settle();
    expect(second.values[0]!.data).toEqual({ address: { city: 'Lyon' } });
  });
});

describe('MemoryDocumentStore writes', () => {
  it('adds documents under generated 20-character ids', async () => {
    const store = new MemoryDocumentStore();
    const [a, b] = await Promise.all([
      store.add('api_requests', {}),
      store.add('api_requests', {}),
    ]);
    expect(a).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(b).not.toBe(a);
  });

  it('updates dotted paths inside maps, creating missing maps and keeping siblings', async () => {
    const store = new MemoryDocumentStore();
    await store.set('delivery_jobs/j1', {
      status: 'new',
      pickUp: { readyAt: null, name: 'Chez Léo' },
    });
    await store.update('delivery_jobs/j1', {
      status: 'attributed',
      'pickUp.readyAt': 5,
      'pendingProposal.riderID': 'r1',
    });
    const watch = record(store.watchDocument('delivery_jobs/j1'));
    await settle();
    expect(watch.values[0]!.data).toEqual({
      status: 'attributed',
      pickUp: { readyAt: 5, name: 'Chez Léo' },
      pendingProposal: { riderID: 'r1' },
    });
  });

  it('refuses to update a missing document, with a clear error', async () => {
    const store = new MemoryDocumentStore();
    await expect(store.update('riders/nobody', { name: 'x' })).rejects.toMatchObject({
      code: 'not-found',
      message: 'No document to update: riders/nobody',
    });
  });

  it('stores dates as timestamps with the same instant', async () => {
    const store = new MemoryDocumentStore();
    const when = new Date('2025-03-01T10:00:00.123Z');
    await store.set('orders/o1', { creationDate: when, history: [{ at: when }] });
    const watch = record(store.watchDocument('orders/o1'));
    await settle();
    const { creationDate, history } = watch.values[0]!.data as {
      creationDate: Timestamp;
      history: { at: Timestamp }[];
    };
    expect(creationDate).toBeInstanceOf(Timestamp);
    expect(creationDate.toDate()).toEqual(when);
    expect([creationDate.seconds, creationDate.nanoseconds]).toEqual([1740823200, 123_000_000]);
    expect(history[0].at.toMillis()).toBe(when.getTime());
  });

  it.each([
    ['undefined', { a: undefined }, /undefined/],
    ['a function', { a: () => 1 }, /function/],
    ['a class instance', { a: new (class Order {})() }, /custom Order/],
    ['a nested array', { a: [[1]] }, /Nested arrays/],
  ])('refuses %s as a field value', async (_label, data, message) => {
    await expect(new MemoryDocumentStore().set('c/d', data)).rejects.toThrow(message);
  });

  it.each(['riders', 'riders/r1/x', 'riders//r1', ''])(
    'refuses the document path "%s"',
    async (path) => {
      await expect(new MemoryDocumentStore().set(path, {})).rejects.toThrow(/Invalid/);
    },
  );
});

describe('MemoryDocumentStore live queries', () => {
  const at = (iso: string) => new Date(iso);
  async function seeded() {
    const store = new MemoryDocumentStore();
    // Written out of order: results must still come in document-id order.
    for (const id of Object.keys(valueFixture).reverse())
      await store.set(`items/${id}`, valueFixture[id]);
    return store;
  }

  // The filter semantics are held to the shared contract suite; this is the store's own timestamp.
  it('compares its own timestamps with stored dates', async () => {
    const filters: QueryFilter[] = [
      { field: 'v', op: '<', value: Timestamp.fromDate(at('2025-03-01T00:00:00Z')) },
    ];
    const query = record((await seeded()).watchQuery('items', filters));
    await settle();
    expect(query.values.map(ids)).toEqual([['g_early']]);
  });

  it('follows writes incrementally: enters, changes, leaves; unrelated writes deliver nothing', async () => {
    const store = await seeded();
    const query = record(store.watchQuery('items', [{ field: 'v', op: '>', value: 5 }]));
    await settle();
    await store.set('items/c_false', { v: 7 }); // enters
    await store.update('items/e_ten', { extra: true }); // changes inside the result
    await store.set('items/a_missing', { v: 1 }); // stays out
    await store.set('other/x', { v: 100 }); // another collection
    await store.delete('items/e_ten'); // leaves
    expect(query.values.map(ids)).toEqual([
      ['e_ten'],
      ['c_false', 'e_ten'],
      ['c_false', 'e_ten'],
      ['c_false'],
    ]);
    expect(query.values[2][1].data).toEqual({ v: 10, nested: { rider: 'r2' }, extra: true });
  });

  it('delivers the result as it stood at each change, even when the writes are not awaited', async () => {
    const store = new MemoryDocumentStore();
    const query = record(store.watchQuery('items', []));
    void store.set('items/a', { n: 1 });
    void store.set('items/a', { n: 2 });
    await settle();
    expect(query.values.map((docs) => docs.map((d) => d.data['n']))).toEqual([[], [1], [2]]);
  });

  it('clears everything, telling open queries', async () => {
    const store = await seeded();
    const query = record(store.watchQuery('items', [{ field: 'v', op: '==', value: 2 }]));
    await settle();
    store.clear();
    await settle();
    expect(query.values.map(ids)).toEqual([['d_two'], []]);
    expect([...store.documents()]).toEqual([]);
  });

  it.each<[string, QueryFilter[], RegExp]>([
    ['an empty in', [{ field: 'v', op: 'in', value: [] }], /non-empty array/],
    [
      'in with 31 values',
      [{ field: 'v', op: 'in', value: Array.from({ length: 31 }, (_, i) => i) }],
      /at most 30/,
    ],
    [
      'two != filters',
      [
        { field: 'v', op: '!=', value: 1 },
        { field: 'w', op: '!=', value: 1 },
      ],
      /more than one/,
    ],
    ['a bad field path', [{ field: 'a..b', op: '==', value: 1 }], /Invalid field path/],
  ])('ends the stream with an error for %s', async (_label, filters, message) => {
    const query = record(new MemoryDocumentStore().watchQuery('items', filters));
    await settle();
    expect(query.values).toEqual([]);
    expect(String(query.errors[0])).toMatch(message);
  });

  it('accepts the maximum of 30 values in an in filter', async () => {
    const query = record(
      (await seeded()).watchQuery('items', [
        { field: 'v', op: 'in', value: Array.from({ length: 30 }, (_, i) => i) },
      ]),
    );
    await settle();
    expect(query.values.map(ids)).toEqual([['d_two', 'e_ten']]);
  });
});
