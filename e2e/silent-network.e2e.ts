/*
 * Checks how the rider app behaves when its network stops answering: the "Connexion perdue…" line,
 * swipes made during the loss, and an app opened with no answer at all. Each test puts jobs on the
 * platform through `modelJob`, cuts the page off through `silentNetwork`, then restores it and
 * compares the screen with what the platform received. The network control is set up before the
 * page under test is opened, and jobs are given while the line is up, so the app has something to
 * show once it goes.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  dropoffSheet,
  handoverRequests,
  keepDialogs,
  lostLine,
  modelJob,
  pickupSheet,
  reference,
  statusOf,
  swipe,
  timestampMs,
  writesRequest,
} from './support/handover-steps';
import {
  DEMO_RIDER_PHONE,
  putDocument,
  readDocument,
  resetPlatform,
  signInAs,
} from './support/local-platform';
import { counted, screenshot, section } from './support/screens';
import { silentNetwork } from './support/silent-network';

/**
 * The button is found by the count in its name, so waiting for it to be visible also checks how
 * many jobs the app holds.
 */
const bar = (page: Page, count: number) =>
  page.getByRole('button', { name: counted(count, 'commande en cours', 'commandes en cours') });

test.describe('a network that goes silent without closing', () => {
  let riderID: string;

  test.beforeEach(async ({ page, request, context }) => {
    await resetPlatform(request, 'demo');
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 45.764, longitude: 4.8357 });
    riderID = await signInAs(page, request, DEMO_RIDER_PHONE);
  });

  // Each value is also the name of the method called on `network` below, so a new kind of loss
  // needs a method of the same name there.
  for (const how of ['silence', 'offline'] as const) {
    test(`"Connexion perdue…" shows within 5 s (${how}) and goes once the platform answers`, async ({
      page,
      context,
      request,
    }) => {
      const network = await silentNetwork(page, context);
      const jobs = await modelJob(request, riderID);
      await jobs.put('sil00000000000000001');
      await page.goto('/native/manager');
      await expect(bar(page, 1)).toBeVisible();
      // Online and quiet, the line never shows.
      await page.waitForTimeout(4000);
      // A count of zero passes at once when the line is absent, so the 4 s pause before it is what
      // gives a false alarm time to show.
      await expect(lostLine(page)).toHaveCount(0);

      // The clock starts before the cut, so `seenMs` includes the time the cut itself takes. The 5
      // s timeout on the line starts later, which makes the check on `seenMs` the stricter of the
      // two.
      const lostAt = Date.now();
      await network[how]();
      await expect(lostLine(page)).toBeVisible({ timeout: 5000 });
      const seenMs = Date.now() - lostAt;
      console.log(`figure: "Connexion perdue…" seen ${seenMs} ms after the loss (${how})`);
      expect(seenMs).toBeLessThan(5000);

      await network.restore();
      await expect(lostLine(page)).toHaveCount(0, { timeout: 10_000 });
      // Live again: a job given now shows.
      await jobs.put('sil00000000000000002');
      await expect(bar(page, 2)).toBeVisible();
    });
  }

  test('a swipe the platform never takes waits for the network, and a second one writes nothing', async ({
    page,
    context,
    request,
  }) => {
    const id = 'spn00000000000000001';
    const network = await silentNetwork(page, context);
    const jobs = await modelJob(request, riderID);
    await jobs.put(id);
    // Collects dialogs from before the page opens; the list must still be empty at the end of the
    // test.
    const dialogs = keepDialogs(page);
    await page.goto('/native/manager');
    const row = section(page, 'À récupérer').getByRole('button', { name: jobs.company });
    await row.tap();
    const sheet = pickupSheet(page);
    const tick = sheet
      .locator('zelt-handover-row')
      .filter({ hasText: `- ${reference(id)} -` })
      .locator('.handover-row__main .tick-button');
    await tick.tap();

    // The request leaves the phone and the network goes silent: nothing reaches the platform.
    network.silenceOn(writesRequest, false);
    // `before` and `after` bracket the first swipe alone, so the time the platform receives later
    // can be tied to that swipe and not to the second one.
    const before = Date.now();
    await swipe(page, 'Expédié');
    const after = Date.now();
    // The rider gives up on the spinner, closes the sheet, opens it again and swipes again.
    await sheet.getByRole('button', { name: 'Retour' }).tap();
    await expect(sheet).toHaveCount(0);
    // Both outcomes are accepted here: a row already disabled leaves nothing to swipe, while a row
    // still enabled gets a second swipe. The checks that follow are the same for both, so a second
    // swipe must not add a request.
    if (await row.isEnabled()) {
      await row.tap();
      await tick.tap();
      await swipe(page, 'Expédié');
    }
    await expect(pickupSheet(page)).toHaveCount(0, { timeout: 6000 });
    expect(Date.now() - after).toBeLessThan(6000);
    await expect(row).toContainText('En attente de réseau', { timeout: 6000 });
    await expect(row).toBeDisabled();
    await screenshot(page, 'silent-swipe-waiting');
    // Shows that the cut held: had a request landed already, the wait for the network below would
    // prove nothing.
    expect(await handoverRequests(request)).toEqual([]);

    await network.restore();
    await expect.poll(() => statusOf(request, id), { timeout: 15_000 }).toBe('in-progress');
    await expect(
      section(page, 'En cours de livraison').getByRole('button', { name: jobs.firstName }),
    ).not.toContainText('En attente de réseau');
    const requests = await handoverRequests(request);
    // The whole list is compared, so a repeated request fails just as a missing one does.
    expect(requests.map(({ body }) => body)).toEqual([
      { deliveryJobID: id, action: 'mark-as-shipped' },
    ]);
    // The request must carry the time of the swipe, not of its delivery. With `before` at 10 000
    // and `after` at 10 400, anything from 9 000 to 10 400 passes; a time taken when the network
    // came back would be past `after`.
    const swipedAt = timestampMs(requests[0].data['requestedAt']);
    expect(swipedAt).toBeGreaterThanOrEqual(before - 1000);
    expect(swipedAt).toBeLessThanOrEqual(after);
    // Leaves a late alert one second to appear before the list of dialogs is checked.
    await page.waitForTimeout(1000);
    expect(dialogs).toEqual([]);
  });

  test('over 10 silent losses mid-swipe, each job reaches the back end once, with no alert', async ({
    page,
    context,
    request,
  }) => {
    // The waits inside one round can add up to about a minute, and there are ten rounds, so the
    // limit is raised to five minutes.
    test.setTimeout(300_000);
    // Each with its own short reference, the three first characters of its id.
    const ids = [...'abcdefghij'].map((letter) => `${letter.repeat(3)}${'0'.repeat(17)}`);
    const network = await silentNetwork(page, context);
    const jobs = await modelJob(request, riderID);
    const dialogs = keepDialogs(page);
    await page.goto('/native/manager');
    const sheet = pickupSheet(page);
    // The index decides the kind of loss: at 0 the request is stopped, at 1 it lands without its
    // acknowledgement, and so on, five rounds of each. Each round ends with no job in hand, which
    // the next one relies on when it waits for a count of 1.
    for (const [i, id] of ids.entries()) {
      // One job at a time: a sheet ships all its ready orders at once.
      await jobs.put(id);
      await expect(bar(page, 1)).toBeVisible({ timeout: 15_000 });
      await section(page, 'À récupérer').getByRole('button', { name: jobs.company }).tap();
      await sheet.locator('.handover-row__main .tick-button').tap();
      // Every other time the request lands and only its acknowledgement is lost.
      network.silenceOn(writesRequest, i % 2 === 1);
      await swipe(page, 'Expédié');
      await expect(sheet).toHaveCount(0, { timeout: 8000 });
      await network.restore();
      await expect.poll(() => statusOf(request, id), { timeout: 20_000 }).toBe('in-progress');
      // Out of the way for the next one.
      await putDocument(request, `delivery_jobs/${id}`, {
        ...(await readDocument(request, `delivery_jobs/${id}`)),
        status: 'done',
      });
      // The app learns it once its socket is back: after repeated losses the reconnect waits
      // have grown to their 5 s ceiling.
      await expect(bar(page, 0)).toBeVisible({ timeout: 15_000 });
    }
    // Counts requests by job: a job never sent stays undefined and one sent twice counts 2, so
    // both differ from the expected 1.
    const perJob = new Map<string, number>();
    for (const { body } of await handoverRequests(request)) {
      perJob.set(body.deliveryJobID, (perJob.get(body.deliveryJobID) ?? 0) + 1);
    }
    console.log(`figure: requests per job ${ids.map((id) => perJob.get(id) ?? 0).join(', ')}`);
    expect(ids.map((id) => perJob.get(id))).toEqual(ids.map(() => 1));
    await page.waitForTimeout(1000);
    expect(dialogs).toEqual([]);
  });
});

test.describe('an app opened on a silent network', () => {
  /** The jobs list as read, but for its relative times, which move on with the clock. */
  const listText = (page: Page) =>
    page.locator('zelt-rider-jobs-list').evaluate((list) => {
      // Works on a copy so the list on screen keeps its times. Runs of white space become one
      // space, so two readings differ only where their wording does.
      const copy = list.cloneNode(true) as HTMLElement;
      copy.querySelectorAll('.job-row__eta').forEach((eta) => (eta.textContent = '…'));
      return copy.textContent!.replace(/\s+/g, ' ');
    });

  test('shows the jobs it held at once, with every sheet, and the live ones once back', async ({
    page,
    context,
    request,
  }) => {
    await resetPlatform(request, 'demo');
    const riderID = await signInAs(page, request, DEMO_RIDER_PHONE);
    const jobs = await modelJob(request, riderID);
    // One job for each section of the list, so both the pickup and the drop-off sheet can be
    // opened later.
    const [toCollect, toHandOver] = ['kpa00000000000000001', 'kpb00000000000000002'];
    await jobs.put(toCollect);
    await jobs.put(toHandOver, 'in-progress');
    // Online, the list only: no sheet is ever opened before the network goes.
    await page.goto('/native/manager');
    await expect(bar(page, 2)).toBeVisible();
    const seen = await listText(page);
    await page.waitForTimeout(500);
    await page.close();

    // A new page in the same context keeps the storage of the closed one, including the sign-in,
    // but none of its memory. What it shows while silent must therefore come from what was stored.
    const phone = await context.newPage();
    const network = await silentNetwork(phone, context);
    // Cut before the first navigation, so the app gets no live answer at any point in its start.
    await network.silence();
    // The reload repeats every check with the network still silent, so the held jobs must survive
    // being used once.
    for (const opening of ['first', 'again'] as const) {
      const openedAt = Date.now();
      if (opening === 'first') await phone.goto('/native/manager');
      else await phone.reload();
      await expect(bar(phone, 2)).toBeVisible({ timeout: 2000 });
      console.log(`figure: jobs shown ${Date.now() - openedAt} ms after opening (${opening})`);
      // `seen` was read online, so the rows must match it in full, times aside, and not just in
      // number.
      expect(await listText(phone)).toBe(seen);
      await expect(lostLine(phone)).toBeVisible({ timeout: 5000 });

      await section(phone, 'À récupérer').getByRole('button', { name: jobs.company }).tap();
      const sheet = pickupSheet(phone);
      const row = sheet
        .locator('zelt-handover-row')
        .filter({ hasText: `- ${reference(toCollect)} -` });
      await expect(row).toContainText(jobs.firstName);
      await expect(row.locator('.handover-row__main .tick-button')).toBeEnabled();
      await sheet.getByRole('button', { name: 'Retour' }).tap();
      await expect(sheet).toHaveCount(0);

      // This row is found by the customer's first name, while the one to collect is found by the
      // company.
      await section(phone, 'En cours de livraison')
        .getByRole('button', { name: jobs.firstName })
        .tap();
      const door = dropoffSheet(phone);
      await expect(door.locator('.meeting-point__name')).toHaveText(jobs.firstName);
      await expect(door).toContainText(`Commande ${reference(toHandOver)}`);
      await expect(door.locator('.handover-row__main .tick-button')).toBeEnabled();
      await door.getByRole('button', { name: 'Détails' }).tap();
      const details = phone.locator('zelt-job-details-2');
      await expect(details.locator('.details__reference')).toHaveText(reference(toHandOver));
      await expect(details.locator('.details__customer')).toHaveText(jobs.firstName);
      await details.getByRole('button', { name: 'Retour' }).tap();
      await expect(details).toHaveCount(0);
      await door.getByRole('button', { name: 'Retour' }).tap();
      await expect(door).toHaveCount(0);
    }

    await network.restore();
    await expect(lostLine(phone)).toHaveCount(0, { timeout: 10_000 });
    // A third job proves that live updates are back: the two held ones alone would leave the count
    // at 2.
    await jobs.put('kpc00000000000000003');
    await expect(bar(phone, 3)).toBeVisible();
  });
});
