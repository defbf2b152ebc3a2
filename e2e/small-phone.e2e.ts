/*
 * Checks that the rider's screens stay readable and reachable on a 375×667 phone: the map, the two
 * handover sheets, the offers sheet and a day's earnings. Each test starts from the demo data with
 * a signed-in rider, opens a screen, waits for its entrance to finish through `settled`, then
 * measures it. Measuring before that would give positions the element is only passing through.
 * Most screens also go through the accessibility check and are captured at both sizes.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import {
  CONTROL,
  DEMO_RIDER_PHONE,
  type Fields,
  listDocuments,
  putDocument,
  resetPlatform,
  signInAs,
} from './support/local-platform';
import { section } from './support/screens';
import { ONE_LINE_TEXTS } from './support/one-line-texts';
import {
  screenshotBothSizes,
  SMALL_PHONE,
  TALL_PHONE,
  unreadableTexts,
} from './support/small-phone';

/** The lines the screens cut to one line on purpose: the jobs list's, the sign-in field label. */

const company = (job: Fields) =>
  String(((job['pickUp'] as Fields)['contact'] as Fields)['company']).replace(/^Restaurant /, '');

/**
 * Gives the first job attributed to this rider. With none in the data the result is undefined, and
 * the caller fails as it unpacks `id` and `data`.
 */
async function jobInHand(request: APIRequestContext, riderID: string) {
  const [job] = (await listDocuments(request, 'delivery_jobs')).filter(
    ({ data }) => data['riderID'] === riderID && data['status'] === 'attributed',
  );
  return job;
}

/** Waits for a sheet's entrance to end, so what is measured is where it rests; blinking goes on. */
const settled = (page: Page) =>
  page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished),
    ),
  );

test.describe('on a small phone (375×667)', () => {
  test.use({ viewport: SMALL_PHONE });
  let riderID: string;

  test.beforeEach(async ({ page, request }) => {
    await resetPlatform(request, 'demo');
    riderID = await signInAs(page, request, DEMO_RIDER_PHONE);
  });

  test('the map keeps its markers and labels out from under the offers pill and the lost line', async ({
    page,
  }) => {
    // The store's socket goes through here, so the test can drop it as a lost network does.
    let down = false;
    // Holds both ends of each socket, the page's and the server's, so that a drop can close the
    // two together.
    const open: { close(): Promise<void> }[] = [];
    // Has to be registered before the page is opened, since sockets that already exist are not
    // routed.
    await page.routeWebSocket(/\/store$/, (socket) => {
      // Once `down` is set, each new attempt is closed straight away, so the app cannot reconnect
      // and the lost line stays up.
      if (down) return void socket.close();
      open.push(socket, socket.connectToServer());
    });
    await page.goto('/native/manager');
    const drawn = page.locator('.leaflet-marker-icon, .job-label');
    // `drawn.all()` below does not wait for elements, so the markers must be there before it is
    // called.
    await expect(page.locator('.leaflet-marker-icon')).toHaveCount(2);
    // Set before the sockets close; the other way round, a quick reconnect could slip through and
    // bring the line back.
    down = true;
    await Promise.all(open.splice(0).map((side) => side.close()));
    const lost = page.getByRole('status').filter({ hasText: 'Connexion perdue…' });
    await expect(lost).toBeVisible();
    const overlays = [
      page.locator('zelt-new-jobs-floatting .pill'),
      page.getByRole('button', { name: 'Menu', exact: true }),
      lost,
    ];
    // Ends on the small size, so the accessibility check after the loop runs on the small screen.
    for (const size of [TALL_PHONE, SMALL_PHONE]) {
      await page.setViewportSize(size);
      await settled(page);
      // Overlaps are gathered before the check, so one failure names every covered marker or label
      // at that size.
      const covered = [];
      for (const shown of await drawn.all()) {
        const box = (await shown.boundingBox())!;
        for (const overlay of overlays) {
          const over = (await overlay.boundingBox())!;
          // Two boxes are apart as soon as one side separates them, and touching edges count as
          // apart. A box from x 10, 20 wide, ends at 30: an overlay starting at 30 is clear of it,
          // one starting at 29 is not, unless they are apart vertically.
          const apart =
            box.x + box.width <= over.x ||
            over.x + over.width <= box.x ||
            box.y + box.height <= over.y ||
            over.y + over.height <= box.y;
          if (!apart)
            covered.push(`${size.width}px: ${await shown.getAttribute('class')} under ${overlay}`);
        }
      }
      expect(covered).toEqual([]);
    }
    // Offline, with the position missing: both lines read as the rest of the screen.
    await expectAccessible(page);
    await screenshotBothSizes(page, 'main-screen-offline-map');
  });

  test('the pickup and drop-off sheets show every line whole', async ({ page, request }) => {
    const { id, data } = await jobInHand(request, riderID);
    await page.goto('/native/manager');
    await section(page, 'À récupérer')
      .getByRole('button', { name: company(data) })
      .tap();
    const pickup = page.locator('zelt-pickup-modal-content');
    await expect(pickup.getByText('Rendez-vous à')).toBeVisible();
    await settled(page);
    expect(await unreadableTexts(pickup, ONE_LINE_TEXTS)).toEqual([]);
    await expectAccessible(page);
    await screenshotBothSizes(page, 'pickup-sheet-small');
    await page.locator('zelt-pickup-modal-content zelt-sheet-header ion-button').tap();
    await expect(pickup).toHaveCount(0);

    // Writes the new status directly instead of swiping, with the rest of the job as it was read
    // at the start. The same job then moves to the section that opens the drop-off sheet.
    await putDocument(request, `delivery_jobs/${id}`, { ...data, status: 'in-progress' });
    const dropOff = data['dropOff'] as Fields;
    const firstName = String((dropOff['contact'] as Fields)['firstName']);
    await section(page, 'En cours de livraison').getByRole('button', { name: firstName }).tap();
    const door = page.locator('zelt-dropoff-modal-content');
    const address = String((dropOff['address'] as Fields)['formattedAddress']);
    // Waits for the real address, so the text measured next is the full one.
    await expect(door.locator('.meeting-point__address')).toHaveText(address);
    await settled(page);
    expect(await unreadableTexts(door, ONE_LINE_TEXTS)).toEqual([]);
    await expectAccessible(page);
    await screenshotBothSizes(page, 'dropoff-sheet-small');
  });

  test('the offers sheet ends on its close button, not flush on the answers', async ({
    page,
    request,
  }) => {
    // Takes the first job still marked as new; it is then proposed to this rider, which makes the
    // pill read "1 nouvelle".
    const [offer] = (await listDocuments(request, 'delivery_jobs')).filter(
      ({ data }) => data['status'] === 'new',
    );
    await page.goto('/native/manager');
    const proposed = await request.post(`${CONTROL}/propose`, {
      data: { deliveryJobID: offer.id, riderID },
    });
    expect(proposed.ok()).toBe(true);
    await page.getByRole('button', { name: '1 nouvelle' }).tap();
    const sheet = page.getByRole('dialog', { name: 'Propositions' });
    await expect(sheet.getByRole('button', { name: 'Accepter' })).toBeVisible();
    await settled(page);
    expect(await unreadableTexts(sheet, ONE_LINE_TEXTS)).toEqual([]);
    await expectAccessible(page);
    // As it opens, the sheet ends on its close button and its 16 px padding, the answers above.
    const sheetBottom = await sheet.evaluate((element) => element.getBoundingClientRect().bottom);
    const close = sheet.getByRole('button', { name: 'Fermer', exact: true });
    await expect(close).toBeInViewport({ ratio: 1 });
    const closeBox = (await close.boundingBox())!;
    // The limit sits half a pixel under the 16 px padding to allow for fractional positions: a
    // sheet ending at 667 with a button ending at 651 leaves 16 and passes.
    expect(sheetBottom - (closeBox.y + closeBox.height)).toBeGreaterThanOrEqual(15.5);
    // Scrolled to them, the answers rest above the close button, never under the sheet's edge.
    await sheet.getByRole('button', { name: 'Accepter' }).scrollIntoViewIfNeeded();
    // One scroll, to "Accepter", has to bring both answers fully into view.
    for (const name of ['Accepter', 'Refuser']) {
      const answer = sheet.getByRole('button', { name, exact: true });
      await expect(answer).toBeInViewport({ ratio: 1 });
      const box = (await answer.boundingBox())!;
      // `closeBox` was measured before the scroll, so this holds as long as the close button stays
      // put while the answers move. With the button at 600, an answer may end at 592 at the
      // lowest.
      expect(closeBox.y - (box.y + box.height), name).toBeGreaterThanOrEqual(8);
    }
    await screenshotBothSizes(page, 'offers-sheet-small');
  });

  test("a day's earnings show the date, the restaurants and the amounts whole", async ({
    page,
  }) => {
    await page.goto('/native/manager');
    await page.getByRole('button', { name: 'Menu' }).tap();
    await page.getByRole('button', { name: 'Historique' }).tap();
    const rows = page.locator('zelt-delivered-orders-for-day');
    await expect(rows).toHaveCount(7);
    // Every day with deliveries: the dates and the restaurants' handles differ in length.
    const counts = await rows.locator('.period__count').allTextContents();
    // Keeps the positions of the rows whose count is not zero. The space in "0 " matters little
    // for "10 …", which starts with 1: counts of 0, 3 and 10 give the positions 1 and 2.
    const days = counts.flatMap((text, index) => (text.startsWith('0 ') ? [] : [index]));
    // Guards the loop below, which would check nothing if the list were empty.
    expect(days.length).toBeGreaterThan(1);
    const details = page.locator('zelt-delivered-orders-for-day-details');
    for (const day of days) {
      await rows.nth(day).getByRole('button').tap();
      await expect(details.locator('.balance').first()).toBeVisible();
      await settled(page);
      const heading = await rows.nth(day).locator('.period__heading').textContent();
      // The day's heading is passed as the message, so a failure tells which day has the cut text.
      expect(await unreadableTexts(details, ONE_LINE_TEXTS), heading!).toEqual([]);
      // The layout is the same component for each day, so the accessibility check and the captures
      // are done for the first one alone.
      if (day === days[0]) await expectAccessible(page);
      if (day === days[0]) await screenshotBothSizes(page, 'earnings-day-details-small');
      await details.getByRole('button', { name: 'Retour' }).tap();
      // The details must be gone before the next row is tapped, or the locator could still match
      // the previous day.
      await expect(details).toHaveCount(0);
    }
  });
});
