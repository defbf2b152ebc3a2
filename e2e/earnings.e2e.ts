/*
 * Compares the counts and amounts shown in a rider's delivery history with totals worked out here
 * from the documents in the local store. The documents are read as JSON, decoded into dates and
 * Order objects, then summed over a period bounded by midnights in Paris and formatted as the page
 * writes them. Each test starts from a fresh demo data set and a new sign-in, and shares only the
 * rider's id with that setup. A test that writes documents has to read the store again before it
 * works out what to expect.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';
import { fr } from 'date-fns/locale';
import { Order } from '../src/shared/commerce/orders/order';
import { expectAccessible } from './support/accessibility';
import { expectTouchTargets } from './support/touch-targets';
import {
  DEMO_RIDER_PHONE,
  type Fields,
  listDocuments,
  putDocument,
  readDocument,
  resetPlatform,
  signInAs,
} from './support/local-platform';
import { counted, screenshot } from './support/screens';

const PARIS = 'Europe/Paris';

/** The store's JSON form back to values: its timestamps and dates become dates. */
function decoded(value: unknown): unknown {
  // Arrays go first because typeof also calls them objects; null is caught on the next line for
  // the same reason.
  if (Array.isArray(value)) return value.map(decoded);
  if (typeof value !== 'object' || value === null) return value;
  const fields = value as Fields;
  if ('$timestamp' in fields) {
    const [seconds, nanos] = fields['$timestamp'] as [number, number];
    // Seconds and nanoseconds both become milliseconds: [1700000000, 500000000] gives
    // 1700000000000 + 500.
    return new Date(seconds * 1000 + nanos / 1e6);
  }
  if ('$date' in fields) return new Date(String(fields['$date']));
  return Object.fromEntries(Object.entries(fields).map(([key, inner]) => [key, decoded(inner)]));
}

/**
 * Each order is kept twice: as an Order for its computed amounts, and as decoded fields for
 * filtering on stored values. Jobs are keyed by document id, which is also the id of the order
 * they belong to.
 */
interface Seeded {
  orders: { order: Order; data: Fields }[];
  jobs: Map<string, Fields>;
}

/**
 * The result is a snapshot: documents written later are not in it, so call this again after a
 * write.
 */
async function seeded(request: APIRequestContext): Promise<Seeded> {
  const orders = (await listDocuments(request, 'orders')).map(({ id, data }) => {
    const fields = decoded(data) as Fields;
    // The document id comes after the spread, so it wins over an orderID stored in the fields.
    return { order: new Order({ ...fields, orderID: id }), data: fields };
  });
  const jobs = new Map(
    (await listDocuments(request, 'delivery_jobs')).map(({ id, data }) => [
      id,
      decoded(data) as Fields,
    ]),
  );
  return { orders, jobs };
}

/** A part of a job's pay without its VAT; a missing part or VAT counts 0. */
const net = (part: unknown) => {
  // The amount includes its VAT, so { amount: 1200, vatAmount: 200 } gives 1000 and { amount: 500
  // } gives 500.
  const { amount = 0, vatAmount = 0 } = (part ?? {}) as { amount?: number; vatAmount?: number };
  return amount - vatAmount;
};

/**
 * Amounts are whole sums in cents. The byKolvar and byStore pairs inside a store's entry hold
 * [number of orders, cents]; added together they equal that entry's orders and cents.
 */
interface Expected {
  count: number;
  cents: number;
  byStore: Map<
    string,
    { orders: number; cents: number; byKolvar: [number, number]; byStore: [number, number] }
  >;
}

/** What the rider earned over (from, to]: the test's own reading of the seeded documents. */
function earned({ orders, jobs }: Seeded, riderID: string, from: Date, to: Date): Expected {
  // The start is excluded and the end included, so a delivery at exactly midnight belongs to the
  // day that ends there and is never counted in two neighbouring periods. A value that was not
  // decoded to a Date fails the test.
  const within = (date: unknown) => date instanceof Date && date > from && date <= to;
  const expected: Expected = { count: 0, cents: 0, byStore: new Map() };
  for (const { order, data } of orders) {
    if (data['riderID'] !== riderID || data['deliveryStatus'] !== 'done') continue;
    if (data['approvalStatus'] !== 'validated' || data['orderType'] !== 'delivery') continue;
    if (!within(data['datetime'])) continue;
    const job = jobs.get(order.orderID!);
    // The job's own figures are used only if it is done, belongs to the same rider and was created
    // within the period. The order is tested on its datetime, the job on its createdAt. An order
    // without such a job still counts, with the amount computed by the Order.
    const jobCounts =
      job && job['status'] === 'done' && job['riderID'] === riderID && within(job['createdAt']);
    // With fees of 600 including 100 of VAT, a tip of 200 without VAT and no bonus, the rider gets
    // 500 + 200 + 0 = 700 cents.
    const cents = jobCounts
      ? net(job['ridingFees']) + net(job['ridingTip']) + net(job['ridingBonus'])
      : order.getRiderAmountToTransfer();
    expected.count++;
    expected.cents += cents;
    // A store's first order needs new arrays here, because the pairs are changed in place below.
    const store = expected.byStore.get(order.storeID!) ?? {
      orders: 0,
      cents: 0,
      byKolvar: [0, 0],
      byStore: [0, 0],
    };
    store.orders++;
    store.cents += cents;
    // This is a reference to one of the two pairs, not a copy, so the increments below land in the
    // store's entry.
    const part = order.hasDeliveryFeesDistributedToRider() ? store.byKolvar : store.byStore;
    part[0]++;
    part[1] += cents;
    expected.byStore.set(order.storeID!, store);
  }
  return expected;
}

/**
 * Grouping and decimals follow the en-US form although the page is in French: 123456 gives
 * "1,234.56€". The second argument goes between number and symbol, so a space gives "1,234.56 €".
 */
const euros = (cents: number, sign = '') =>
  `${(cents / 100).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}${sign}€`;

/** Midnight in Paris, `daysAgo` calendar days before today. */
function parisMidnight(daysAgo: number, from = new Date()): Date {
  // The zoned date makes the day and hour changes below happen on the Paris calendar, whatever the
  // time zone of the machine running the tests.
  const day = new TZDate(from.getTime(), PARIS);
  // A negative count moves forward, so -1 gives the next midnight. Stepping by calendar day rather
  // than by 24 hours keeps the result at midnight across clock changes, when a day lasts 23 or 25
  // hours.
  day.setDate(day.getDate() - daysAgo);
  day.setHours(0, 0, 0, 0);
  return new Date(day.getTime());
}

const fullDate = (date: Date) =>
  format(new TZDate(date.getTime(), PARIS), 'EEEE d MMMM yyyy', { locale: fr });
const shortDate = (date: Date) => format(new TZDate(date.getTime(), PARIS), 'dd/MM/yyyy');

const rows = (page: Page) => page.locator('zelt-delivered-orders-for-day');

/**
 * These assertions retry until they match or time out, so the helper also works on a row that is
 * still being updated.
 */
async function expectRow(row: Locator, heading: string, { count, cents }: Expected) {
  await expect(row.locator('.period__heading')).toHaveText(heading);
  await expect(row.locator('.period__count')).toHaveText(
    counted(count, 'commande livrée', 'commandes livrées'),
  );
  await expect(row.locator('.period__amount')).toHaveText(euros(cents));
}

/**
 * Needs a signed-in rider. The final wait for seven rows lets callers pick rows by index straight
 * afterwards.
 */
async function openHistory(page: Page) {
  await page.goto('/native/manager');
  await page.getByRole('button', { name: 'Menu' }).tap();
  await page.getByRole('button', { name: 'Historique' }).tap();
  await expect(page.locator('zelt-delivered-orders ion-title').first()).toHaveText(
    'Livraisons terminées',
  );
  await expect(rows(page)).toHaveCount(7);
}

test.describe('the earnings of the demo rider', () => {
  let riderID: string;

  test.beforeEach(async ({ page, request }) => {
    // The reset comes before the sign-in, so the rider signs in against the new data. It runs for
    // each test because some of them write orders and jobs.
    await resetPlatform(request, 'demo');
    riderID = await signInAs(page, request, DEMO_RIDER_PHONE);
  });

  test('"Historique" shows the amount held back and the last seven days, then an eighth', async ({
    page,
    request,
  }) => {
    const data = await seeded(request);
    // The amount held back covers all of the rider's orders on stand-by, with no limit on their
    // dates, unlike the rows below it.
    const heldBack = data.orders
      .filter(({ order }) => order.riderID === riderID && order.deliveryFeesDispatch.standBy)
      .reduce((sum, { order }) => sum + order.getRiderAmountToTransfer(), 0);
    // Without a held-back order in the demo data, the comparison below would prove little, as it
    // would only look for zero.
    expect(heldBack).toBeGreaterThan(0);

    await openHistory(page);
    await expect(page.locator('.stand-by strong')).toHaveText(
      `Montant en attente de virement : ${euros(heldBack, ' ')}`,
    );
    // Row 0 is today, running from this midnight to the next one, parisMidnight(-1); row 6 started
    // six days ago.
    for (let daysAgo = 0; daysAgo < 7; daysAgo++) {
      const start = parisMidnight(daysAgo);
      await expectRow(
        rows(page).nth(daysAgo),
        fullDate(start),
        earned(data, riderID, start, parisMidnight(daysAgo - 1)),
      );
    }
    await expectAccessible(page);
    await expectTouchTargets(page);
    await screenshot(page, 'earnings-days');

    await page.getByRole('button', { name: 'Afficher plus' }).tap();
    await expect(rows(page)).toHaveCount(8);
    // The added row is the oldest and comes last: index 7, from seven days ago to six days ago.
    await expectRow(
      rows(page).nth(7),
      fullDate(parisMidnight(7)),
      earned(data, riderID, parisMidnight(7), parisMidnight(6)),
    );
  });

  test('"Semaines" shows the four weeks before this one, from Sunday to Sunday', async ({
    page,
    request,
  }) => {
    const data = await seeded(request);
    const today = new TZDate(Date.now(), PARIS);
    // Last week's Sunday: this week's Sunday (today's weekday days ago), and 7 days more.
    const newest = parisMidnight(today.getDay() + 7);

    await openHistory(page);
    await page.getByRole('button', { name: 'Semaines' }).tap();
    await expect(rows(page)).toHaveCount(4);
    for (let week = 0; week < 4; week++) {
      // Weeks are counted back from newest. For week 0 the start is newest itself and the end is 7
      // days later, since 7 * (0 - 1) is -7; week 1 ends where week 0 starts. The heading names
      // both Sundays.
      const start = parisMidnight(7 * week, newest);
      const end = parisMidnight(7 * (week - 1), newest);
      await expectRow(
        rows(page).nth(week),
        `${shortDate(start)} - ${shortDate(end)}`,
        earned(data, riderID, start, end),
      );
    }
    await expectAccessible(page);
    await expectTouchTargets(page);
    await screenshot(page, 'earnings-weeks');
  });

  test("a day's details: tiles, balances, a restaurant's pill and a delivery's details", async ({
    page,
    request,
  }) => {
    const data = await seeded(request);
    // Picks the latest past day with deliveries for at least two stores, so that splitting by
    // store is really exercised. The demo data must hold one among these six days, which all have
    // a row in the initial list.
    const daysAgo = [1, 2, 3, 4, 5, 6].find(
      (day) => earned(data, riderID, parisMidnight(day), parisMidnight(day - 1)).byStore.size >= 2,
    )!;
    const expected = earned(data, riderID, parisMidnight(daysAgo), parisMidnight(daysAgo - 1));

    await openHistory(page);
    await rows(page).nth(daysAgo).getByRole('button').tap();
    const details = page.locator('zelt-delivered-orders-for-day-details');
    await expect(details.locator('ion-title').first()).toHaveText(fullDate(parisMidnight(daysAgo)));
    // An array makes the assertion check number and order too: exactly two tiles, the count and
    // then the amount.
    await expect(details.locator('.tile__value')).toHaveText([
      String(expected.count),
      euros(expected.cents),
    ]);
    const balances = details.locator('.balance');
    await expect(balances).toHaveCount(expected.byStore.size);
    for (const [storeID, store] of expected.byStore) {
      // Cards are found by the store id in their text, so their order on the page does not matter.
      const balance = balances.filter({ hasText: `@${storeID}` });
      await expect(balance.locator('.balance__line strong')).toHaveText(euros(store.cents));
      // The Kolvar line is expected even with no deliveries, while the restaurant line appears
      // only when there are some. With pairs [2, 1500] and [1, 700], three lines are expected,
      // ending in a total of 3 deliveries and 22.00€.
      const lines = [
        `Versé par Kolvar : ${counted(store.byKolvar[0], 'livraison', 'livraisons')}, total de ${euros(store.byKolvar[1])}.`,
        ...(store.byStore[0]
          ? [
              `À régler avec le restaurant : ${counted(store.byStore[0], 'livraison', 'livraisons')}, ${euros(store.byStore[1])}.`,
            ]
          : []),
        `Total : ${counted(store.orders, 'livraison', 'livraisons')}, total de ${euros(store.cents)}.`,
      ];
      await expect(balance.locator('.balance__detail')).toHaveText(lines);
    }
    await expectAccessible(page);
    await expectTouchTargets(page);
    await screenshot(page, 'earnings-day-details');

    const [storeID, store] = [...expected.byStore][0];
    await details.getByRole('button', { name: `${store.orders} @${storeID}` }).tap();
    const listed = details.locator('zelt-job-list-item');
    await expect(listed).toHaveCount(store.orders);
    // One pattern per delivery, each anchored at the end of the title, so that every listed job
    // must belong to the chosen store.
    await expect(listed.locator('.title')).toHaveText(
      Array.from({ length: store.orders }, () => new RegExp(`@${storeID}\\s*$`)),
    );

    await listed.first().getByRole('button').tap();
    await expect(page.locator('zelt-job-details-2')).toBeVisible();
  });

  test("a delivery done now raises today's count and amount on the open list", async ({
    page,
    request,
  }) => {
    // The order must also be dated today and already be validated, as only its status fields
    // change below and it has to count in today's row.
    const current = (await listDocuments(request, 'orders')).find(
      ({ data }) => data['riderID'] === riderID && data['deliveryStatus'] !== 'done',
    )!;
    await openHistory(page);
    // Checking for zero first shows that the later figures come from the writes, with the page
    // left open and not reloaded.
    await expectRow(rows(page).first(), fullDate(parisMidnight(0)), {
      count: 0,
      cents: 0,
      byStore: new Map(),
    });

    const job = await readDocument(request, `delivery_jobs/${current.id}`);
    // The data is written back in the store's own JSON form, not decoded, so its timestamps keep
    // their type.
    await putDocument(request, `orders/${current.id}`, {
      ...current.data,
      preparationStatus: 'done',
      deliveryStatus: 'done',
    });
    await putDocument(request, `delivery_jobs/${current.id}`, { ...job, status: 'done' });

    const expected = earned(await seeded(request), riderID, parisMidnight(0), parisMidnight(-1));
    // Ensures that the write really produced one counted delivery; otherwise the row could match
    // an unchanged zero.
    expect(expected.count).toBe(1);
    await expectRow(rows(page).first(), fullDate(parisMidnight(0)), expected);
  });

  test('the chart has a bar per row, the tallest for the best day', async ({ page, request }) => {
    const data = await seeded(request);
    // Index 0 is today. The day string has the format of the chart's data-period attribute, which
    // links the two lists.
    const amounts = Array.from({ length: 7 }, (_, daysAgo) => ({
      day: format(new TZDate(parisMidnight(daysAgo).getTime(), PARIS), 'dd-MM-yyyy'),
      cents: earned(data, riderID, parisMidnight(daysAgo), parisMidnight(daysAgo - 1)).cents,
    }));
    const best = Math.max(...amounts.map(({ cents }) => cents));

    await openHistory(page);
    const slots = page.locator('zelt-earnings-chart .chart__slot');
    await expect(slots).toHaveCount(await rows(page).count());
    // A day without earnings keeps its slot but has no bar, hence the height of 0 it is given
    // below.
    await expect(page.locator('zelt-earnings-chart .chart__bar')).toHaveCount(
      amounts.filter(({ cents }) => cents > 0).length,
    );
    // evaluateAll reads the page once without retrying, so the two counts above must settle first.
    const heights = await slots.evaluateAll((elements) =>
      elements.map((slot) => ({
        day: slot.getAttribute('data-period'),
        height: Number(slot.querySelector('.chart__bar')?.getAttribute('height') ?? 0),
      })),
    );
    const tallest = Math.max(...heights.map(({ height }) => height));
    const tallestDays = heights.filter(({ height }) => height === tallest).map(({ day }) => day);
    // The chart runs from oldest to newest, the amounts from newest to oldest. If the best days
    // are 1 and 4 days ago, the filter gives them in that order and the reversal puts 4 before 1,
    // as in the chart. Ties are thus covered.
    expect(tallestDays).toEqual(
      amounts
        .filter(({ cents }) => cents === best)
        .map(({ day }) => day)
        .reverse(),
    );

    const bestDay = amounts.find(({ cents }) => cents === best)!.day;
    await page.locator(`zelt-earnings-chart [data-period="${bestDay}"]`).tap();
    await expect(page.locator('zelt-earnings-chart .chart__amount')).toHaveText(euros(best));
  });

  test('"Historique" loads with 60 orders of about 100 kB held back, on one socket', async ({
    page,
    request,
  }) => {
    const template = (await listDocuments(request, 'orders')).find(
      ({ data }) =>
        data['riderID'] === riderID &&
        (data['deliveryFeesDispatch'] as Fields | undefined)?.['standBy'] === true,
    )!;
    const before = await seeded(request);
    // The phrase has 55 characters, so 1800 repeats make 99,000; the template's own data has to
    // supply the rest for the check below to pass 100,000.
    const note = 'Sonner deux fois, code 4512, troisième étage à gauche. '.repeat(1800);
    for (let i = 0; i < 60; i++) {
      // No job is written under these new ids. The copies keep the template's rider and stand-by
      // flag, so each one adds to the amount held back.
      await putDocument(request, `orders/large-held-${String(i).padStart(2, '0')}`, {
        ...template.data,
        deliveryNote: note,
      });
    }
    expect(JSON.stringify(template.data).length + note.length).toBeGreaterThan(100_000);
    const data = await seeded(request);
    const heldBack = data.orders
      .filter(({ order }) => order.riderID === riderID && order.deliveryFeesDispatch.standBy)
      .reduce((sum, { order }) => sum + order.getRiderAmountToTransfer(), 0);
    expect(data.orders.length - before.orders.length).toBe(60);
    const sockets: string[] = [];
    // Listening starts before the page loads, so a socket opened again during loading would be
    // listed as a second entry.
    page.on('websocket', (socket) => sockets.push(socket.url()));

    await openHistory(page);
    await expect(page.locator('.stand-by strong')).toHaveText(
      `Montant en attente de virement : ${euros(heldBack, ' ')}`,
    );
    await expectRow(
      rows(page).first(),
      fullDate(parisMidnight(0)),
      earned(data, riderID, parisMidnight(0), parisMidnight(-1)),
    );
    // The large result came whole: the store's socket was never dropped and opened again.
    expect(sockets.filter((url) => url.endsWith('/store'))).toEqual(['ws://127.0.0.1:4300/store']);
  });

  test("the chart stays low: today's row shows whole without scrolling", async ({ page }) => {
    await openHistory(page);
    const chart = await page.locator('zelt-earnings-chart svg').boundingBox();
    // The lower bound rules out a collapsed chart, which would otherwise satisfy the upper bound.
    expect(chart!.height).toBeGreaterThan(60);
    expect(chart!.height).toBeLessThanOrEqual(120);
    const today = rows(page).first().locator('.period');
    await expect(today).toBeInViewport({ ratio: 1 });
    // The same screen cut to 420 px high puts that row out of sight: the check above can fail.
    await page.setViewportSize({ width: 412, height: 420 });
    await expect(today).not.toBeInViewport();
  });
});
