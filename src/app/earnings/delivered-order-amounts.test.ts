import {
  buildStoreBalanceFn,
  feesIncomeAmountSumFn,
  sumOfEntries,
  type DeliveredOrderEntry,
} from './delivered-order-amounts';
import { deliveredEntry } from './testing/delivered-entries';

describe('amounts of delivered orders', () => {
  it.each([
    ['a job: its fee without VAT', {}, 375],
    [
      'a job with a tip and a bonus: each without its VAT',
      {
        job: {
          ridingTip: { amount: 200, vatAmount: 33 },
          ridingBonus: { amount: 120, vatAmount: 20 },
        },
      },
      375 + 167 + 100,
    ],
    ['a job whose parts carry no VAT', { job: { ridingFees: { amount: 450 } } }, 450],
    ['a job without any fee record', { job: { ridingFees: null } }, 0],
    ['no job: the order amount to transfer, VAT included', { job: null, tip: 150 }, 540],
  ])('counts %s', (_label, fixture, cents) => {
    expect(feesIncomeAmountSumFn(deliveredEntry('order-1', fixture))).toBe(cents);
  });

  it('counts 0 for an entry it cannot count, and says so', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const broken = { order: null, deliveryJob: null } as unknown as DeliveredOrderEntry;
    expect(feesIncomeAmountSumFn(broken)).toBe(0);
    expect(sumOfEntries([broken, deliveredEntry('order-2')])).toBe(375);
    expect(error).toHaveBeenCalled();
  });

  it('balances per restaurant in order of first appearance, split by who paid out', () => {
    const entries = [
      deliveredEntry('a', { storeID: 'halles', byKolvar: true }),
      deliveredEntry('b', { storeID: 'bouchon' }),
      deliveredEntry('c', { storeID: 'halles' }),
      deliveredEntry('d', { storeID: 'halles', byKolvar: true }),
    ];
    const ids = (list: DeliveredOrderEntry[]) => list.map(({ order }) => order.orderID);
    expect(
      buildStoreBalanceFn(entries).map((balance) => ({
        storeID: balance.storeID,
        orders: ids(balance.orders),
        byKolvar: ids(balance.byKolvar),
        byStore: ids(balance.byStore),
      })),
    ).toEqual([
      { storeID: 'halles', orders: ['a', 'c', 'd'], byKolvar: ['a', 'd'], byStore: ['c'] },
      { storeID: 'bouchon', orders: ['b'], byKolvar: [], byStore: ['b'] },
    ]);
    expect(buildStoreBalanceFn([])).toEqual([]);
  });
});
