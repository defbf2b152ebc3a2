/*
 * Runs one scenario twice, with the phone's clock five minutes ahead and then five minutes behind,
 * to show that offers and handovers follow the platform's time. The page gets a shifted `Date`
 * while the test process keeps the real one, so `Date.now()` in the test stands for the platform's
 * time. A free job is offered for 8 s and left to expire, then offered for 60 s, accepted and
 * collected, and the date of the pickup request is compared with the moment of the swipe.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  handoverRequests,
  jobsInHand,
  keepDialogs,
  pickupSheet,
  reference,
  statusOf,
  swipe,
  text,
  timestampMs,
} from './support/handover-steps';
import {
  CONTROL,
  DEMO_RIDER_PHONE,
  listDocuments,
  putDocument,
  readDocument,
  resetPlatform,
  signInAs,
} from './support/local-platform';
import { section } from './support/screens';

/** The phone's clock set `skewMs` off the platform's, from the page's first script on. */
async function phoneClockOff(page: Page, skewMs: number) {
  // The function runs inside the page, where the test's variables do not exist, so the skew is
  // passed as an argument. It takes effect from the next page load, so call this before opening
  // the app.
  await page.addInitScript((skew) => {
    // The real class is held here because the global name is replaced below.
    const PlatformDate = Date;
    class PhoneDate extends PlatformDate {
      constructor(...args: unknown[]) {
        // Reading the present is shifted, while a date built from a value is left alone. With a
        // skew of 300,000, `new Date()` at 12:00 gives 12:05, but `new Date(0)` is still the
        // epoch.
        if (args.length === 0) super(PlatformDate.now() + skew);
        else super(...(args as [string]));
      }
      /**
       * Shifted by the same amount, so both ways of reading the present agree.
       */
      static override now() {
        return PlatformDate.now() + skew;
      }
    }
    globalThis.Date = PhoneDate as DateConstructor;
  }, skewMs);
}

const asDate = (ms: number) => ({ $date: new Date(ms).toISOString() });
const offers = (page: Page) => page.locator('zelt-proposal-list-item');
const accept = (page: Page) => offers(page).getByRole('button', { name: 'Accepter', exact: true });
/** The seconds the offer's countdown shows. */
const secondsShown = async (page: Page) =>
  Number(
    /Il vous reste (-?\d+)s/.exec(
      (await offers(page).locator('.proposal__countdown').textContent()) ?? '',
    )?.[1],
  );

/** Gives the free job to the rider as an offer until `limitMs` (the platform's time). */
async function offerUntil(
  request: APIRequestContext,
  jobID: string,
  riderID: string,
  limitMs: number,
) {
  const path = `delivery_jobs/${jobID}`;
  const job = await readDocument(request, path);
  // The creation date is put 60 s before the limit whatever the offer's length: an 8 s offer looks
  // created 52 s ago. Any earlier proposal on the job is replaced.
  await putDocument(request, path, {
    ...job,
    pendingProposal: {
      riderID,
      riderDisplayName: 'Camille Martin',
      provider: 'kolvar',
      reason: 'closest',
      creationDate: asDate(limitMs - 60_000),
      limitDate: asDate(limitMs),
    },
  });
}

for (const [how, skewMs] of [
  ['5 min fast', 300_000],
  ['5 min slow', -300_000],
] as const) {
  test(`with the phone's clock ${how}, offers count and handovers are dated by the platform's time`, async ({
    page,
    request,
    context,
  }) => {
    // The test sits through an 8 s offer in real time before it goes on.
    test.setTimeout(60_000);
    await resetPlatform(request, 'demo');
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 45.764, longitude: 4.8357 });
    // Set before the sign-in, which opens the page.
    await phoneClockOff(page, skewMs);
    const riderID = await signInAs(page, request, DEMO_RIDER_PHONE);
    // With the rider's seeded jobs removed, the free job becomes the one in hand.
    for (const { id } of await jobsInHand(request, riderID)) {
      expect((await request.delete(`${CONTROL}/documents/delivery_jobs/${id}`)).ok()).toBe(true);
    }
    const [free] = (await listDocuments(request, 'delivery_jobs')).filter(
      ({ data }) => !data['riderID'] && ['new', 'coming'].includes(String(data['status'])),
    );
    const dialogs = keepDialogs(page);
    await page.goto('/native/manager?new-jobs=true');
    // The empty panel shows that the page is ready before the short offer starts to run.
    await expect(page.getByText(' Aucune proposition actuellement. ')).toBeVisible();

    // An offer of 8 s counts its 8 s, keeps its buttons to its limit and expires on time.
    const shortLimit = Date.now() + 8000;
    await offerUntil(request, free.id, riderID, shortLimit);
    await expect(accept(page)).toBeVisible();
    const shownShort = await secondsShown(page);
    // Compared within 2 s. A countdown on the phone's own clock would show about -292 s when fast
    // and 308 s when slow.
    const expectedShort = (shortLimit - Date.now()) / 1000;
    console.log(
      `figure: ${how}, an 8 s offer shows ${shownShort}s (platform: ${expectedShort.toFixed(1)}s)`,
    );
    expect(Math.abs(shownShort - expectedShort)).toBeLessThanOrEqual(2);
    // Looks 1.5 s before the limit, then 1.5 s after it; the waits are worked out from the time
    // left, so earlier steps do not shift them.
    await page.waitForTimeout(shortLimit - 1500 - Date.now());
    await expect(accept(page)).toBeVisible();
    await expect(offers(page).getByText('Proposition expirée.')).toHaveCount(0);
    await page.waitForTimeout(shortLimit + 1500 - Date.now());
    await expect(offers(page).getByText('Proposition expirée.')).toBeVisible();
    await expect(offers(page).getByRole('button')).toHaveCount(0);

    // A 60 s offer shows 60 s and can be accepted.
    const limit = Date.now() + 60_000;
    await offerUntil(request, free.id, riderID, limit);
    await expect(accept(page)).toBeVisible();
    const shown = await secondsShown(page);
    console.log(`figure: ${how}, a 60 s offer shows ${shown}s`);
    expect(Math.abs(shown - (limit - Date.now()) / 1000)).toBeLessThanOrEqual(2);
    await accept(page).tap();
    await expect.poll(() => statusOf(request, free.id)).toBe('attributed');
    expect(dialogs).toEqual([]);
    await page.getByRole('button', { name: 'Fermer', exact: true }).tap();

    // Its pickup is dated by the platform's time of the swipe.
    const job = await readDocument(request, `delivery_jobs/${free.id}`);
    // The job was read again after the acceptance, so this write keeps its new rider and status.
    await putDocument(request, `delivery_jobs/${free.id}`, {
      ...job,
      pickUp: { ...(job['pickUp'] as object), readyAt: asDate(Date.now()) },
    });
    const company = text(job, 'pickUp.contact.company').replace(/^Restaurant /, '');
    await section(page, 'À récupérer').getByRole('button', { name: company }).tap();
    await pickupSheet(page)
      .locator('zelt-handover-row')
      .filter({ hasText: `- ${reference(free.id)} -` })
      .locator('.handover-row__main .tick-button')
      .tap();
    // The two readings enclose the swipe. With 2 s of slack on either side, a request dated by the
    // phone would miss the range by minutes.
    const before = Date.now();
    await swipe(page, 'Expédié');
    const after = Date.now();
    await expect.poll(() => statusOf(request, free.id)).toBe('in-progress');
    const [shipped] = (await handoverRequests(request)).filter(
      ({ body }) => body.action === 'mark-as-shipped',
    );
    const requestedAt = timestampMs(shipped.data['requestedAt']);
    expect(requestedAt).toBeGreaterThanOrEqual(before - 2000);
    expect(requestedAt).toBeLessThanOrEqual(after + 2000);
    expect(dialogs).toEqual([]);
  });
}
