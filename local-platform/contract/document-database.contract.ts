import type {
  DocumentData,
  DocumentDatabase,
  QueryFilter,
  StoredDocument,
  StoredTimestamp,
} from '../../src/platform/document-database';
import { quietPeriod, StreamRecorder } from './stream-recorder';

/** An implementation under test, opened once per suite. */
export interface ContractSubject {
  db: DocumentDatabase;
  close(): Promise<void>;
}

/** `maps` maps nested inside one another around a number. */
const nestedMaps = (maps: number): unknown => (maps === 0 ? 1 : { n: nestedMaps(maps - 1) });

const MIB = 1024 * 1024;
/** A one-field document at "{collection}/d" of `bytes` bytes as Firestore counts them. */
const documentOfSize = (collection: string, bytes: number) => {
  const name = collection.split('/').reduce((sum, part) => sum + part.length + 1, 16 + 2);
  return { s: 'x'.repeat(bytes - name - 32 - 2 - 1) };
};

type LimitCase = [string, boolean, (collection: string) => DocumentData];
const limitCases: LimitCase[] = [
  ['a list directly in a list', false, () => ({ l: [1, [2]] })],
  ['an empty field name', false, () => ({ m: { '': 1 } })],
];
const serverLimitCases: LimitCase[] = [
  ['20 maps deep', true, () => ({ v: nestedMaps(20) })],
  ['21 maps deep', false, () => ({ v: nestedMaps(21) })],
  ['a field name of 1500 bytes', true, () => ({ ['a'.repeat(1500)]: 1 })],
  ['a field name of 1501 bytes', false, () => ({ ['a'.repeat(1501)]: 1 })],
  ['a document of 1 MiB', true, (collection) => documentOfSize(collection, MIB)],
  ['a document of 1 MiB and 1 byte', false, (collection) => documentOfSize(collection, MIB + 1)],
];

const ids = (documents: StoredDocument[]) => documents.map((d) => d.id);
let collectionCount = 0;
/** A collection no other test touches, so one database serves the whole suite. */
const freshCollection = (name: string) => `${name}_${Date.now().toString(36)}_${collectionCount++}`;

const at = (iso: string) => new Date(iso);
// One document per kind of value, so each filter shows which values it lets through.
export const valueFixture: Record<string, Record<string, unknown>> = {
  a_missing: { other: 1 },
  b_null: { v: null, nested: { rider: null } },
  c_false: { v: false },
  d_two: { v: 2, nested: { rider: 'r1' } },
  e_ten: { v: 10, nested: { rider: 'r2' } },
  f_text: { v: 'abc', nested: { rider: 'r1' } },
  g_early: { v: at('2025-01-01T00:00:00Z') },
  h_late: { v: at('2025-06-01T00:00:00Z') },
};

const queryCases: [string, QueryFilter[], string[]][] = [
  ['== number', [{ field: 'v', op: '==', value: 2 }], ['d_two']],
  ['== null', [{ field: 'v', op: '==', value: null }], ['b_null']],
  [
    '!= excludes missing and null fields',
    [{ field: 'v', op: '!=', value: 2 }],
    ['c_false', 'e_ten', 'f_text', 'g_early', 'h_late'],
  ],
  [
    '!= null keeps every present non-null value',
    [{ field: 'v', op: '!=', value: null }],
    ['c_false', 'd_two', 'e_ten', 'f_text', 'g_early', 'h_late'],
  ],
  ['> keeps values of the same type', [{ field: 'v', op: '>', value: 1 }], ['d_two', 'e_ten']],
  ['>= boolean', [{ field: 'v', op: '>=', value: false }], ['c_false']],
  ['<= number', [{ field: 'v', op: '<=', value: 2 }], ['d_two']],
  ['< text', [{ field: 'v', op: '<', value: 'b' }], ['f_text']],
  [
    '> date on timestamps',
    [{ field: 'v', op: '>', value: at('2025-03-01T00:00:00Z') }],
    ['h_late'],
  ],
  [
    '<= date on timestamps',
    [{ field: 'v', op: '<=', value: at('2025-01-01T00:00:00Z') }],
    ['g_early'],
  ],
  [
    'in across types',
    [{ field: 'v', op: 'in', value: [10, 'abc', null] }],
    ['b_null', 'e_ten', 'f_text'],
  ],
  ['== on a dotted path', [{ field: 'nested.rider', op: '==', value: 'r1' }], ['d_two', 'f_text']],
  ['!= on a dotted path', [{ field: 'nested.rider', op: '!=', value: 'r1' }], ['e_ten']],
  [
    'in and a range combined',
    [
      { field: 'nested.rider', op: 'in', value: ['r1', 'r2'] },
      { field: 'v', op: '>=', value: 2 },
    ],
    ['d_two', 'e_ten'],
  ],
  ['no filter, in id order', [], Object.keys(valueFixture)],
];

/**
 * What every document database of the platform must do the same way: the production Firestore
 * adapter, the in-memory store and the local socket adapter.
 */
export function documentDatabaseContract(
  name: string,
  open: () => Promise<ContractSubject>,
  {
    // The limits Firestore's servers check (nesting, name and document sizes): the Firestore
    // oracle holds only those the SDK checks before sending.
    serverLimits = true,
  } = {},
): void {
  describe(`${name}: document database contract`, () => {
    let subject: ContractSubject;
    let db: DocumentDatabase;
    const recorders: StreamRecorder<unknown>[] = [];
    const record = <T>(stream: import('rxjs').Observable<T>) => {
      const recorder = new StreamRecorder(stream);
      recorders.push(recorder as StreamRecorder<unknown>);
      return recorder;
    };

    beforeAll(async () => {
      subject = await open();
      db = subject.db;
    });
    afterEach(() => recorders.splice(0).forEach((recorder) => recorder.stop()));
    afterAll(() => subject?.close());

    describe('document watch', () => {
      it('delivers null for a missing document, then each created, changed and deleted state', async () => {
        const path = `${freshCollection('riders')}/r1`;
        const watch = record(db.watchDocument(path));
        expect(await watch.next()).toBeNull();
        await db.set(path, { name: 'Ana', nested: { a: 1 } });
        await db.update(path, { name: 'Bea' });
        await db.delete(path);
        expect(await watch.untilCount(4)).toEqual([
          null,
          { id: 'r1', data: { name: 'Ana', nested: { a: 1 } } },
          { id: 'r1', data: { name: 'Bea', nested: { a: 1 } } },
          null,
        ]);
        await quietPeriod();
        expect(watch.values).toHaveLength(4);
      });

      it('stops delivering once unsubscribed', async () => {
        const path = `${freshCollection('riders')}/r1`;
        const watch = record(db.watchDocument(path));
        await watch.next();
        watch.stop();
        await db.set(path, { name: 'Ana' });
        await quietPeriod();
        expect(watch.values).toEqual([null]);
      });

      it('hands out copies that readers may change without effect on later deliveries', async () => {
        const path = `${freshCollection('stores')}/s1`;
        await db.set(path, { address: { city: 'Lyon' } });
        const watch = record(db.watchDocument(path));
        const first = (await watch.next())!;
        (first.data['address'] as { city: string }).city = 'Nice';
        await db.update(path, { name: 'Chez Léo' });
        expect((await watch.next())!.data).toEqual({ address: { city: 'Lyon' }, name: 'Chez Léo' });
      });
    });

    describe('writes', () => {
      it('adds a document under a generated 20-character id', async () => {
        const collection = freshCollection('api_requests');
        const id = await db.add(collection, { endpoint: 'riders/sign-up' });
        expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
        const watch = record(db.watchDocument(`${collection}/${id}`));
        expect(await watch.next()).toEqual({ id, data: { endpoint: 'riders/sign-up' } });
      });

      it('set replaces the whole document', async () => {
        const path = `${freshCollection('riders')}/r1`;
        await db.set(path, { a: 1, b: 2 });
        await db.set(path, { c: 3 });
        const watch = record(db.watchDocument(path));
        expect((await watch.next())!.data).toEqual({ c: 3 });
      });

      it('a merged set creates, merges nested maps, keeps other fields, and repeats harmlessly', async () => {
        const path = `${freshCollection('api_requests')}/q1`;
        const request = { endpoint: 'riders/sign-up', meta: { a: 1 } };
        await db.set(path, request, { merge: true });
        await db.update(path, { result: '{}', 'meta.b': 2 });
        await db.set(path, request, { merge: true });
        const watch = record(db.watchDocument(path));
        expect((await watch.next())!.data).toEqual({
          endpoint: 'riders/sign-up',
          meta: { a: 1, b: 2 },
          result: '{}',
        });
      });

      it('updates dotted paths inside maps, creating missing maps and keeping siblings', async () => {
        const path = `${freshCollection('delivery_jobs')}/j1`;
        await db.set(path, { status: 'new', pickUp: { readyAt: null, name: 'Chez Léo' } });
        await db.update(path, {
          status: 'attributed',
          'pickUp.readyAt': 5,
          'pendingProposal.riderID': 'r1',
        });
        const watch = record(db.watchDocument(path));
        expect((await watch.next())!.data).toEqual({
          status: 'attributed',
          pickUp: { readyAt: 5, name: 'Chez Léo' },
          pendingProposal: { riderID: 'r1' },
        });
      });

      it('refuses to update a missing document with the code "not-found"', async () => {
        const path = `${freshCollection('riders')}/nobody`;
        await expect(db.update(path, { name: 'x' })).rejects.toMatchObject({ code: 'not-found' });
        const watch = record(db.watchDocument(path));
        expect(await watch.next()).toBeNull();
      });

      it('reads dates back as timestamps of the same instant', async () => {
        const path = `${freshCollection('orders')}/o1`;
        const when = at('2025-03-01T10:00:00.123Z');
        await db.set(path, { creationDate: when, history: [{ at: when }] });
        const watch = record(db.watchDocument(path));
        const data = (await watch.next())!.data as {
          creationDate: StoredTimestamp;
          history: { at: StoredTimestamp }[];
        };
        expect(data.creationDate.toDate()).toEqual(when);
        expect([data.creationDate.seconds, data.creationDate.nanoseconds]).toEqual([
          1740823200, 123_000_000,
        ]);
        expect(data.creationDate.toMillis()).toBe(when.getTime());
        expect(data.history[0].at.toDate()).toEqual(when);
      });
    });

    describe('value limits', () => {
      it.each(serverLimits ? [...limitCases, ...serverLimitCases] : limitCases)(
        'a write of %s: accepted %s, or refused with "invalid-argument" and nothing stored',
        async (_label, accepted, data) => {
          const collection = freshCollection('limits');
          const written = db.set(`${collection}/d`, data(collection));
          if (accepted) await expect(written).resolves.toBeUndefined();
          else await expect(written).rejects.toMatchObject({ code: 'invalid-argument' });
          const watch = record(db.watchDocument(`${collection}/d`));
          expect((await watch.next()) !== null).toBe(accepted);
        },
      );
    });

    describe('live queries', () => {
      let items: string;
      beforeAll(async () => {
        items = freshCollection('items');
        // Written out of id order: results must still come in document-id order.
        for (const id of Object.keys(valueFixture).reverse())
          await db.set(`${items}/${id}`, valueFixture[id]);
      });

      it.each(queryCases)('%s', async (_label, filters, expected) => {
        const query = record(db.watchQuery(items, filters));
        expect(ids(await query.next())).toEqual(expected);
      });

      it('follows writes: a document enters, changes inside, leaves; unrelated writes deliver nothing', async () => {
        const collection = freshCollection('jobs');
        await db.set(`${collection}/b`, { v: 10 });
        await db.set(`${collection}/c`, { v: 1 });
        const query = record(db.watchQuery(collection, [{ field: 'v', op: '>', value: 5 }]));
        expect(ids(await query.next())).toEqual(['b']);
        await db.set(`${collection}/a`, { v: 7 }); // enters, before b in id order
        expect(ids(await query.next())).toEqual(['a', 'b']);
        await db.set(`${collection}/c`, { v: 2 }); // stays out
        await db.set(`${freshCollection('jobs')}/x`, { v: 100 }); // another collection
        await db.update(`${collection}/b`, { extra: true }); // changes inside the result
        const changed = await query.next();
        expect(changed.map((d) => d.data)).toEqual([{ v: 7 }, { v: 10, extra: true }]);
        await db.delete(`${collection}/a`); // leaves
        expect(ids(await query.next())).toEqual(['b']);
        await quietPeriod();
        expect(query.values).toHaveLength(4);
      });

      it('delivers a result of several socket frames whole, in id order, then its changes', async () => {
        const collection = freshCollection('jobs');
        const text = 'x'.repeat(1000);
        const names = Array.from({ length: 150 }, (_, i) => `j${String(149 - i).padStart(3, '0')}`);
        await Promise.all(names.map((id, i) => db.set(`${collection}/${id}`, { i, text })));
        const query = record(db.watchQuery(collection, []));
        expect(ids(await query.next())).toEqual([...names].sort());
        await db.update(`${collection}/j007`, { i: -1 });
        const changed = await query.next();
        expect([changed.length, changed[7].data['i']]).toEqual([150, -1]);
      });

      it('delivers a document unchanged since the previous result as the same object', async () => {
        const collection = freshCollection('jobs');
        await db.set(`${collection}/a`, { v: 1 });
        await db.set(`${collection}/b`, { v: 2 });
        const query = record(db.watchQuery(collection, []));
        const [a, b] = await query.next();
        await db.update(`${collection}/b`, { v: 3 });
        const [sameA, newB] = await query.next();
        expect(sameA.data).toBe(a.data);
        expect(newB.data).not.toBe(b.data);
        expect(newB.data).toEqual({ v: 3 });
      });

      it('ends the stream with an error for an invalid filter', async () => {
        const query = record(db.watchQuery(items, [{ field: 'v', op: 'in', value: [] }]));
        expect(await query.failure()).toBeInstanceOf(Error);
        expect(query.values).toEqual([]);
      });

      it('stops delivering once unsubscribed', async () => {
        const collection = freshCollection('jobs');
        const query = record(db.watchQuery(collection, []));
        expect(await query.next()).toEqual([]);
        query.stop();
        await db.set(`${collection}/a`, { v: 1 });
        await quietPeriod();
        expect(query.values).toHaveLength(1);
      });
    });

    describe('connection', () => {
      it('counts each open watch until it ends, and is reachable', async () => {
        const collection = freshCollection('watched');
        const before = db.openWatches;
        const document = record(db.watchDocument(`${collection}/a`));
        const query = record(db.watchQuery(collection, []));
        await Promise.all([document.next(), query.next()]);
        expect(db.openWatches).toBe(before + 2);
        document.stop();
        query.stop();
        expect(db.openWatches).toBe(before);
        const state = record(db.connected$);
        expect(await state.next()).toBe(true);
        state.stop();
      });
    });
  });
}
