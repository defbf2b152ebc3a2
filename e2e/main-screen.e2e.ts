/*
 * Drives the rider's main screen in a browser and compares it with what the local platform's store
 * holds. Before each test the platform goes back to the demo data and the demo rider signs in,
 * which yields the `riderID` used to look up jobs and the rider's document. Most checks then write
 * to the store or tap the page and wait for the other side to follow, across the bar, the lists,
 * the map and the side menu. The connection test also stands between page and store, so it can cut
 * the socket and let it come back.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { formatDistance } from 'date-fns';
import { fr } from 'date-fns/locale';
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
import { counted, screenshot, section } from './support/screens';

/**
 * Stroke colours of the map lines: green while the job waits to be collected, blue once it is in
 * progress.
 */
const GREEN = '#28a745';
const BLUE = '#008aff';

/**
 * The first number of `$timestamp` counts seconds and Date wants milliseconds, so 90 becomes
 * 90,000 ms after the epoch.
 */
const timestampOf = (value: unknown) =>
  new Date((value as { $timestamp: [number] }).$timestamp[0] * 1000);

/** The rider's jobs in hand, as the store holds them. */
async function jobsInHand(request: APIRequestContext, riderID: string) {
  // `String()` turns a missing status into 'undefined', which is not in the list, so such a job is
  // left out.
  return (await listDocuments(request, 'delivery_jobs')).filter(
    ({ data }) =>
      data['riderID'] === riderID && ['attributed', 'in-progress'].includes(String(data['status'])),
  );
}

/**
 * The count is part of the name looked for, so finding the bar also checks its number.
 */
const bar = (page: Page, count: number) =>
  page.getByRole('button', { name: counted(count, 'commande en cours', 'commandes en cours') });
const pickupMarkers = (page: Page) =>
  page.locator('.leaflet-marker-icon img[alt^="Restaurant de la commande"]');
const dropoffMarkers = (page: Page) =>
  page.locator('.leaflet-marker-icon img[alt^="Livraison de la commande"]');
const line = (page: Page, color: string) =>
  page.locator(`.leaflet-overlay-pane path[stroke="${color}"]`);

/** Fails unless `shown` lies whole on the screen and overlaps none of `others`. */
async function expectClear(shown: Locator, others: Locator[]) {
  // A ratio of 1 asks for the whole element. Passing it also means the element has a box, which
  // the `!` below relies on.
  await expect(shown).toBeInViewport({ ratio: 1 });
  const box = (await shown.boundingBox())!;
  for (const other of others) {
    const next = (await other.boundingBox())!;
    // Two boxes are apart when one ends before the other begins, on either axis. Touching edges
    // pass: a box at x 10 and 100 wide ends at 110, so a neighbour starting at 110 is apart, while
    // one starting at 109 must be clear vertically.
    const apart =
      box.x + box.width <= next.x ||
      next.x + next.width <= box.x ||
      box.y + box.height <= next.y ||
      next.y + next.height <= box.y;
    expect(apart, `${await shown.textContent()} is under ${other}`).toBe(true);
  }
}

test.describe('the main screen of the demo rider', () => {
  let riderID: string;

  test.beforeEach(async ({ page, request }) => {
    // The reset comes first because the sign-in must find the demo rider in the freshly seeded
    // data.
    await resetPlatform(request, 'demo');
    riderID = await signInAs(page, request, DEMO_RIDER_PHONE);
  });

  test('shows the jobs in hand in the bar, the list and the map', async ({ page, request }) => {
    const jobs = await jobsInHand(request, riderID);
    // The demo data must give this rider a job still to be collected; without one the next line
    // throws.
    const waiting = jobs.find(({ data }) => data['status'] === 'attributed')!;
    const pickUp = waiting.data['pickUp'] as Fields;
    // The list names a restaurant without its leading word: 'Restaurant Le Relais' is looked up as
    // 'Le Relais'.
    const company = String((pickUp['contact'] as Fields)['company']).replace(/^Restaurant /, '');

    await page.goto('/native/manager');
    await expect(bar(page, jobs.length)).toBeVisible();
    // An order with `readyAt` reads 'Prête'. Otherwise the text is the distance to the wished
    // time, so ten minutes ahead gives 'dans 10 minutes'.
    const readiness = pickUp['readyAt']
      ? 'Prête'
      : formatDistance(timestampOf(pickUp['wishedTOA']), new Date(), {
          addSuffix: true,
          locale: fr,
        });
    await expect(section(page, 'À récupérer').getByRole('button', { name: company })).toContainText(
      `1 commande - ${readiness}`,
    );
    await expect(section(page, 'En cours de livraison')).toContainText('Aucune livraison en cours');
    await expect(pickupMarkers(page)).toHaveCount(1);
    await expect(dropoffMarkers(page)).toHaveCount(1);
    await expect(line(page, GREEN)).toHaveCount(1);
    await expectAccessible(page);
    await expectTouchTargets(page);
    await screenshot(page, 'main-screen');
  });

  test('a job collected moves to the deliveries under way and turns blue, without a reload', async ({
    page,
    request,
  }) => {
    const [job] = await jobsInHand(request, riderID);
    // Rows to collect are found by restaurant, rows being delivered by the customer's first name.
    const firstName = String(((job.data['dropOff'] as Fields)['contact'] as Fields)['firstName']);
    await page.goto('/native/manager');
    // Waiting for the green line makes sure the page shows the job before it changes, so what
    // follows is a live update and not a first load.
    await expect(line(page, GREEN)).toHaveCount(1);
    // The listener has to be in place before the status changes, since the leaving row is soon
    // gone. Both fields live on `window`, which a reload would replace.
    await page.evaluate(() => {
      const visit = window as unknown as { sameVisit: boolean; rowsLeaving: string[] };
      visit.sameVisit = true;
      visit.rowsLeaving = [];
      document.addEventListener('animationstart', ({ target, animationName }) => {
        const row = target as HTMLElement;
        if (!row.classList.contains('jobs-list__row')) return;
        // The event gives the animation's name but not its set duration, so the matching animation
        // is looked up on the row. The entry then reads like 'zelt-fade-out 1000', in
        // milliseconds.
        const played = row
          .getAnimations()
          .find((animation) => (animation as CSSAnimation).animationName === animationName);
        visit.rowsLeaving.push(`${animationName} ${played?.effect?.getTiming().duration}`);
      });
    });

    const stored = await readDocument(request, `delivery_jobs/${job.id}`);
    // The stored fields are spread in so the write carries the whole job, with just its status
    // changed.
    await putDocument(request, `delivery_jobs/${job.id}`, { ...stored, status: 'in-progress' });
    // The collected row fades out over a second rather than vanishing.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { rowsLeaving: string[] }).rowsLeaving))
      .toContain('zelt-fade-out 1000');

    await expect(
      section(page, 'En cours de livraison').getByRole('button', { name: firstName }),
    ).toBeVisible();
    await expect(section(page, 'À récupérer')).toContainText('Aucune commande à récupérer');
    await expect(line(page, BLUE)).toHaveCount(1);
    await expect(line(page, GREEN)).toHaveCount(0);

    // A later change of the same job shows too.
    const dropOff = stored['dropOff'] as Fields;
    // The spreads copy level by level, so the rest of the drop-off and of its contact stays as it
    // was.
    const renamed = {
      ...dropOff,
      contact: { ...(dropOff['contact'] as Fields), firstName: 'Nadia' },
    };
    // `stored` was read before the job was collected, so the status has to be given again or this
    // write would undo the collection.
    await putDocument(request, `delivery_jobs/${job.id}`, {
      ...stored,
      status: 'in-progress',
      dropOff: renamed,
    });
    await expect(
      section(page, 'En cours de livraison').getByRole('button', { name: 'Nadia' }),
    ).toBeVisible();
    // After a reload the flag would be undefined, so `true` proves the page stayed the same
    // throughout.
    expect(await page.evaluate(() => (window as unknown as Fields)['sameVisit'])).toBe(true);
  });

  test('the side menu turns the rider unavailable and hides the position', async ({
    page,
    request,
  }) => {
    await page.goto('/native/manager');
    const recentre = page.getByRole('button', { name: 'Centrer sur ma position' });
    // Seen here first, so that its absence later in the test is a real change.
    await expect(recentre).toBeVisible();
    await page.getByRole('button', { name: 'Menu' }).tap();
    // The open menu is kept in the address, and closing it takes the query away again.
    await expect(page).toHaveURL('/native/manager?menu-bar=true');
    const rider = await readDocument(request, `riders/${riderID}`);
    // The reference is the first six characters of the ID, in capitals and cut in two: 'ab12cdxyz'
    // gives 'AB1-2CD'.
    await expect(page.getByRole('navigation', { name: 'Menu' })).toContainText(
      `Ref : ${riderID.slice(0, 3).toUpperCase()}-${riderID.slice(3, 6).toUpperCase()}`,
    );
    await expect(page.getByRole('navigation', { name: 'Menu' })).toContainText(
      String(rider['displayName']),
    );
    await expectAccessible(page);
    await expectTouchTargets(page);
    await screenshot(page, 'side-menu');

    const active = page.getByRole('switch', { name: 'Actif' });
    await expect(active).toHaveAttribute('aria-checked', 'true');
    await active.tap();
    // The switch locks after the tap and is given up to 10 s to unlock, as checked further down.
    await expect(active).toBeDisabled();
    // Reading the rider's document shows that the change reached the store and not just the
    // screen.
    await expect
      .poll(async () => (await readDocument(request, `riders/${riderID}`))['availabilityStatus'])
      .toBe(false);
    await expect(active).toHaveAttribute('aria-checked', 'false');
    await expect(page.locator('.menu-button__dot')).toHaveAttribute('data-available', 'false');
    await expect(active).toBeEnabled({ timeout: 10_000 });

    await page.getByRole('switch', { name: 'Afficher ma position sur la carte' }).tap();
    // This browser gives no position, so the map has no dot to hide: the switch shows in the
    // re-centre button leaving.
    await expect(recentre).toHaveCount(0);

    // Names match by substring unless `exact` is set, and 'Fermer' is also the start of 'Fermer le
    // menu'.
    await page.getByRole('button', { name: 'Fermer', exact: true }).tap();
    await expect(page).toHaveURL('/native/manager');
    await expect(page.getByRole('navigation', { name: 'Menu' })).toHaveCount(0);
  });

  test('the proposals panel in the address closes the menu', async ({ page }) => {
    await page.goto('/native/manager?menu-bar=true');
    await expect(page.getByRole('navigation', { name: 'Menu' })).toBeVisible();
    await page.goto('/native/manager?new-jobs=true');
    // Waiting for the menu button proves the screen is drawn; a page still loading has no menu
    // either and would pass the next check too early.
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
    await expect(page.getByRole('navigation', { name: 'Menu' })).toHaveCount(0);
  });

  test('an unvalidated rider sees the notice until the platform validates the rider', async ({
    page,
    request,
  }) => {
    // Kept whole so the same document can be written back with `validated` set to true at the end.
    const rider = await readDocument(request, `riders/${riderID}`);
    await putDocument(request, `riders/${riderID}`, { ...rider, validated: false });
    await page.goto('/native/manager');
    await expect(page.getByText("Votre compte n'est pas validé.")).toBeVisible();
    await expect(pickupMarkers(page)).toHaveCount(0);
    await screenshot(page, 'main-screen-not-validated');
    await page.getByRole('button', { name: 'Afficher le menu' }).tap();
    await expect(page).toHaveURL('/native/manager?menu-bar=true');
    await expect(page.getByRole('switch', { name: 'Actif' })).toBeDisabled();
    // The click lands 20 px from the button's left edge and 300 px from its top instead of in its
    // middle.
    await page
      .getByRole('button', { name: 'Fermer le menu' })
      .click({ position: { x: 20, y: 300 } });

    // The page is not reloaded: the notice has to leave, and the jobs appear, through the live
    // update.
    await putDocument(request, `riders/${riderID}`, { ...rider, validated: true });
    await expect(page.getByText("Votre compte n'est pas validé.")).toHaveCount(0);
    await expect(bar(page, (await jobsInHand(request, riderID)).length)).toBeVisible();
    await expect(pickupMarkers(page)).toHaveCount(1);
  });

  test('a lost store connection keeps the jobs, says so, and resumes by itself', async ({
    page,
    request,
  }) => {
    // The store's socket goes through here, so the test can drop it as a platform restart does.
    let down = false;
    const open: { close(): Promise<void> }[] = [];
    // A route applies to sockets opened after it is set, so it must come before the page is
    // opened.
    await page.routeWebSocket(/\/store$/, (socket) => {
      // While `down` is set, new attempts are closed at once, so the app cannot reconnect behind
      // the test's back.
      if (down) return void socket.close();
      // With no message handlers set, Playwright passes messages both ways unchanged. Both ends
      // are kept so that both can be closed.
      const server = socket.connectToServer();
      open.push(socket, server);
    });
    const jobs = await jobsInHand(request, riderID);
    await page.goto('/native/manager');
    await expect(bar(page, jobs.length)).toBeVisible();
    // The map opens its own query once the bar is there: cut the socket only once it is drawn.
    await expect(pickupMarkers(page)).toHaveCount(1);

    // Set before the sockets close, or a quick reconnection could slip through. `splice(0)` also
    // empties the list, leaving it ready for the sockets opened later.
    down = true;
    await Promise.all(open.splice(0).map((side) => side.close()));
    const lost = page.getByRole('status').filter({ hasText: 'Connexion perdue…' });
    await expect(lost).toHaveText('Connexion perdue…');
    await expect(bar(page, jobs.length)).toBeVisible();
    await expect(pickupMarkers(page)).toHaveCount(1);
    await screenshot(page, 'main-screen-offline');
    for (const phone of [
      { width: 412, height: 839 },
      { width: 375, height: 667 },
    ]) {
      await page.setViewportSize(phone);
      // The message must cover neither the pill nor the menu button, on the larger phone and the
      // smaller one.
      await expectClear(lost, [
        page.locator('zelt-new-jobs-floatting .pill'),
        page.getByRole('button', { name: 'Menu', exact: true }),
      ]);
    }
    await screenshot(page, 'main-screen-offline-small');

    // From here attempts go through again. The test does nothing to the page, so the reconnection
    // has to come from the app.
    down = false;
    await expect(page.getByText('Connexion perdue…')).toHaveCount(0, { timeout: 10_000 });
    const [first] = jobs;
    const stored = await readDocument(request, `delivery_jobs/${first.id}`);
    const pickUp = stored['pickUp'] as Fields;
    // Another restaurant name gives the new job a row that can be told from the first one.
    const otherStore = {
      ...pickUp,
      contact: { ...(pickUp['contact'] as Fields), company: 'Restaurant Le Relais' },
      address: { ...(pickUp['address'] as Fields), latitude: 45.7555, longitude: 4.8422 },
    };
    // A new ID adds a job instead of changing the first. It is written after the reconnection, so
    // its arrival proves that updates flow again.
    await putDocument(request, 'delivery_jobs/after-restart', { ...stored, pickUp: otherStore });
    await expect(bar(page, jobs.length + 1)).toBeVisible();
    await expect(
      section(page, 'À récupérer').getByRole('button', { name: 'Le Relais' }),
    ).toBeVisible();
  });
});
