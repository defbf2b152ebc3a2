import { IDBFactory } from 'fake-indexeddb';
import { DocumentStoreError } from './document-store-error';
import { KeptWrites } from './kept-writes';
import { IndexedDbPendingWrites, type KeptWrite } from './pending-writes';

const data = { endpoint: 'riders/handle-delivery-job' };
/** Keys in another order than the writes', so that an order read from the keys shows. */
const write = (key: string, order: number): KeptWrite => ({
  key,
  path: `api_requests/${key}`,
  data,
  order,
});

describe('kept writes in IndexedDB', () => {
  let factory: IDBFactory;
  /** The same browser storage as a later page of the app finds it. */
  const reopened = () => new IndexedDbPendingWrites(factory, 'writes');
  const paths = async () => (await reopened().all()).map(({ path }) => path);

  beforeEach(() => {
    factory = new IDBFactory();
  });

  it('gives the next page its kept writes oldest first, without the dropped ones', async () => {
    const page = new IndexedDbPendingWrites(factory, 'writes');
    await page.keep(write('m', 2));
    await page.keep(write('z', 1));
    await page.keep(write('a', 3));
    await page.keep(write('q', 4));
    await page.drop('q');
    expect(await paths()).toEqual(['api_requests/z', 'api_requests/m', 'api_requests/a']);
  });

  it('sends the writes a closed page left oldest first, and forgets each one confirmed', async () => {
    const first = new IndexedDbPendingWrites(factory, 'writes');
    for (const kept of [write('m', 2), write('z', 1), write('a', 3)]) await first.keep(kept);
    const sent: string[] = [];
    const replies: (() => void)[] = [];
    const send = (path: string) => {
      sent.push(path);
      return new Promise<void>((resolve) => replies.push(resolve));
    };
    await new KeptWrites(reopened(), send, async () => null).resend(null);
    expect(sent).toEqual(['api_requests/z', 'api_requests/m', 'api_requests/a']);

    replies[0]();
    replies[2]();
    await vi.waitFor(async () => expect(await paths()).toEqual(['api_requests/m']));
  });

  it.each<[string, DocumentStoreError | null, string[]]>([
    ['confirmed', null, []],
    [
      'cancelled with its page',
      new DocumentStoreError('cancelled', 'page closed'),
      ['api_requests/q1'],
    ],
    ['refused', new DocumentStoreError('permission-denied', 'no'), []],
  ])('leaves a write %s to the next page or not', async (_case, error, left) => {
    const writes = new KeptWrites(
      new IndexedDbPendingWrites(factory, 'writes'),
      async () => {
        // The reply comes once the write is kept.
        await vi.waitFor(async () => expect(await paths()).toEqual(['api_requests/q1']));
        if (error) throw error;
      },
      async () => null,
    );
    const written = writes.write('api_requests/q1', data);
    await (error ? expect(written).rejects.toBe(error) : expect(written).resolves.toBeUndefined());
    await vi.waitFor(async () => expect(await paths()).toEqual(left));
    // Still so after a moment: a late drop or keep would show here.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await paths()).toEqual(left);
  });
});
