import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { expectTouchTargets } from './support/touch-targets';
import {
  CONTROL,
  DEMO_RIDER_PHONE,
  type Fields,
  listDocuments,
  putDocument,
  readDocument,
  resetPlatform,
  signInAs,
} from './support/local-platform';
import { phoneNetwork } from './support/network';
import { counted, screenshot, section } from './support/screens';
import { touchDrag, touchHold } from './support/touch';
import { recordWakeLock, setInView, wakeLockEvents } from './support/wake-lock';

const field = (data: Fields, path: string): unknown =>
  path.split('.').reduce<unknown>((value, key) => (value as Fields | null)?.[key], data);
const text = (data: Fields, path: string) => String(field(data, path) ?? '');
const reference = (id: string) => id.slice(0, 3).toUpperCase();
/** A store timestamp as the control API gives it, in ms. */
const timestampMs = (value: unknown) => {
  const [seconds, nanos] = (value as { $timestamp: [number, number] }).$timestamp;
  return seconds * 1000 + Math.round(nanos / 1e6);
};

/** The rider's jobs in hand, as the store holds them. */
async function jobsInHand(request: APIRequestContext, riderID: string) {
  return (await listDocuments(request, 'delivery_jobs')).filter(
    ({ data }) =>
      data['riderID'] === riderID && ['attributed', 'in-progress'].includes(String(data['status'])),
  );
}

/** The bodies of every request document for "riders/handle-delivery-job", by job then action. */
async function sentActions(request: APIRequestContext) {
  return (await listDocuments(request, 'api_requests'))
    .filter(({ data }) => data['endpoint'] === 'riders/handle-delivery-job')
    .map(
      ({ data }) => JSON.parse(String(data['body'])) as { deliveryJobID: string; action: string },
    )
    .map((body) => ({ key: `${body.deliveryJobID} ${body.action}`, body }))
    .sort((a, b) => (a.key < b.key ? -1 : 1))
    .map(({ body }) => body);
}

/** A frame of the store socket that writes a request document. */
const writesRequest = (frame: { type?: unknown; path?: unknown }) =>
  frame.type === 'set' && String(frame.path).startsWith('api_requests/');

const statusOf = async (request: APIRequestContext, id: string) =>
  (await readDocument(request, `delivery_jobs/${id}`))['status'];

/** Answers the page's confirmations in turn (true accepts) and keeps their texts. */
function answerDialogs(page: Page) {
  const asked: string[] = [];
  const answers: boolean[] = [];
  page.on('dialog', (dialog) => {
    asked.push(dialog.message());
    const accept = dialog.type() === 'alert' || (answers.shift() ?? true);
    void (accept ? dialog.accept() : dialog.dismiss());
  });
  return { asked, answerNext: (...next: boolean[]) => answers.push(...next) };
}

const bar = (page: Page, count: number) =>
  page.getByRole('button', { name: counted(count, 'commande en cours', 'commandes en cours') });
const pickupSheet = (page: Page) => page.locator('zelt-pickup-modal-content');
const dropoffSheet = (page: Page) => page.locator('zelt-dropoff-modal-content');
const detailsSheet = (page: Page) => page.locator('zelt-job-details-2');
const orderRow = (sheet: ReturnType<typeof pickupSheet>, id: string) =>
  sheet.locator('zelt-handover-row').filter({ hasText: `- ${reference(id)} -` });

/** Drags the swipe's knob with a finger, once it is in reach: to its end, or `short` px before. */
async function swipe(page: Page, label: string, short = 0) {
  const knob = page.getByRole('slider', { name: label });
  await expect(page.locator('zelt-handover-swipe [inert]')).toHaveCount(0);
  // A reset knob eases back to its start first.
  await expect(knob).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
  const travel = await knob.evaluate(
    (element) => element.parentElement!.clientWidth - (element as HTMLElement).offsetWidth,
  );
  await touchDrag(page, knob, { dx: short ? travel - short : travel + 40 });
}

/** The demo's job waiting at its store, with its order: the model of the jobs a journey needs. */
interface Model {
  job: Fields;
  order: Fields;
}

/** A job attributed to the rider at the demo store, and its order, made from the model. */
async function putAttributedJob(
  request: APIRequestContext,
  model: Model,
  id: string,
  changes: (job: Fields) => Fields = (job) => job,
) {
  await putDocument(request, `delivery_jobs/${id}`, changes(structuredClone(model.job)));
  await putDocument(request, `orders/${id}`, model.order);
}

/** The job ready at the restaurant since now, or not ready (null). */
const readyAt =
  (ready: boolean) =>
  (job: Fields): Fields => ({
    ...job,
    pickUp: {
      ...(job['pickUp'] as Fields),
      readyAt: ready ? { $date: new Date().toISOString() } : null,
    },
  });

test.describe('a delivery from the restaurant to the door', () => {
  let riderID: string;
  let model: Model;

  test.beforeEach(async ({ page, request, context }) => {
    await resetPlatform(request, 'demo');
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 45.764, longitude: 4.8357 });
    riderID = await signInAs(page, request, DEMO_RIDER_PHONE);
    // The demo's waiting job is the model; it goes away, so each journey holds only its own.
    const [waiting] = await jobsInHand(request, riderID);
    model = { job: waiting.data, order: await readDocument(request, `orders/${waiting.id}`) };
    const path = `${CONTROL}/documents/delivery_jobs/${waiting.id}`;
    expect((await request.delete(path)).ok()).toBe(true);
  });

  test('the rider accepts an offer, collects the order and hands it over', async ({
    page,
    request,
  }) => {
    const dialogs = answerDialogs(page);
    const [offer] = (await listDocuments(request, 'delivery_jobs')).filter(
      ({ data }) => data['status'] === 'new',
    );
    const stored = offer.data;
    // Not ready at the restaurant, paid in cash, with an intercom name and access details.
    await putDocument(request, `delivery_jobs/${offer.id}`, {
      ...stored,
      pickUp: { ...(stored['pickUp'] as Fields), readyAt: null },
      dropOff: {
        ...(stored['dropOff'] as Fields),
        contact: { ...(field(stored, 'dropOff.contact') as Fields), lastName: 'Moreau' },
        comment: 'Code 4512, 3e étage',
      },
      shouldCollectCash: { amount: 2350, currency: 'eur' },
    });
    await page.goto('/native/manager');
    await expect(bar(page, 0)).toBeVisible();

    expect(
      (
        await request.post(`${CONTROL}/propose`, { data: { deliveryJobID: offer.id, riderID } })
      ).ok(),
    ).toBe(true);
    await page.getByRole('button', { name: '1 nouvelle' }).tap();
    await page
      .getByRole('dialog', { name: 'Propositions' })
      .getByRole('button', { name: 'Accepter' })
      .tap();
    await expect.poll(() => statusOf(request, offer.id)).toBe('attributed');
    await page.getByRole('button', { name: 'Fermer', exact: true }).tap();
    await expect(bar(page, 1)).toBeVisible();

    const job = await readDocument(request, `delivery_jobs/${offer.id}`);
    const company = text(job, 'pickUp.contact.company').replace(/^Restaurant /, '');
    await section(page, 'À récupérer').getByRole('button', { name: company }).tap();
    const sheet = pickupSheet(page);
    await expect(sheet.getByText('Rendez-vous à')).toBeVisible();
    await expect(sheet.locator('.meeting-point__name')).toHaveText(company);
    const row = orderRow(sheet, offer.id);
    await expect(row).toContainText(text(job, 'dropOff.contact.firstName'));
    const toggle = row.locator('.handover-row__main .tick-button');
    await expect(toggle).toBeDisabled();
    await expectAccessible(page);
    await expectTouchTargets(page);
    await screenshot(page, 'pickup-sheet');

    await sheet.getByRole('button', { name: 'Cette commande est prête' }).tap();
    expect(dialogs.asked).toEqual([
      `Vérifiez bien qu'il s'agit bien de la commande ${reference(offer.id)}.`,
    ]);
    await toggle.tap();
    await expect(toggle).toHaveAttribute('aria-pressed', 'true');
    await swipe(page, 'Expédié');
    await expect.poll(() => statusOf(request, offer.id)).toBe('in-progress');
    await expect(sheet).toHaveCount(0);
    const firstName = text(job, 'dropOff.contact.firstName');
    await section(page, 'En cours de livraison').getByRole('button', { name: firstName }).tap();

    const door = dropoffSheet(page);
    await expect(door.locator('.meeting-point__name')).toHaveText(firstName);
    await expect(door.locator('.dropoff__access')).toContainText('Interphone : Moreau');
    await expect(door.locator('.dropoff__access')).toContainText('Accès : Code 4512, 3e étage');
    await expect(door.locator('.pill--cash')).toHaveText('23.50\u00a0€ à encaisser');
    await expectAccessible(page);
    await expectTouchTargets(page);
    await screenshot(page, 'dropoff-sheet');
    await door.locator('.handover-row__main .tick-button').tap();
    await swipe(page, 'Remis au client');
    await expect.poll(() => statusOf(request, offer.id)).toBe('done');
    await expect(door).toHaveCount(0);
    await expect(bar(page, 0)).toBeVisible();
    expect(await sentActions(request)).toEqual([
      { deliveryJobID: offer.id, action: 'accept' },
      { deliveryJobID: offer.id, action: 'mark-as-delivered' },
      { deliveryJobID: offer.id, action: 'mark-as-shipped' },
    ]);
  });

  test('without a drag: keys hand over at the restaurant, a held press at the door; the screen stays awake meanwhile', async ({
    page,
    request,
  }) => {
    // A whole delivery, two holds and a sign-out.
    test.setTimeout(60_000);
    const id = 'key00000000000000001';
    await putAttributedJob(request, model, id, readyAt(true));
    await recordWakeLock(page);
    const locks = async () => (await wakeLockEvents(page)).map(({ what }) => what);
    await page.goto('/native/manager');
    await expect(bar(page, 1)).toBeVisible();
    await expect.poll(locks).toEqual(['request']);
    // Another app in front: the browser drops the lock, and it is taken again on return.
    await setInView(page, false);
    await setInView(page, true);
    await expect.poll(locks).toEqual(['request', 'dropped', 'request']);

    const company = text(model.job, 'pickUp.contact.company').replace(/^Restaurant /, '');
    await section(page, 'À récupérer').getByRole('button', { name: company }).press('Enter');
    const sheet = pickupSheet(page);
    const tick = orderRow(sheet, id).locator('.handover-row__main .tick-button');
    // Keys reach the sheet once it shows: until then the focus stays on the row behind it.
    await expect(tick).toBeVisible();
    await tick.press('Enter');
    const shipKnob = sheet.getByRole('slider', { name: 'Glisser pour confirmer : Expédié' });
    await expect(page.locator('zelt-handover-swipe [inert]')).toHaveCount(0);
    for (const [key, percent] of [
      ['ArrowRight', '25'],
      ['ArrowUp', '50'],
      ['ArrowLeft', '25'],
      ['ArrowRight', '50'],
    ]) {
      await shipKnob.press(key);
      await expect(shipKnob).toHaveAttribute('aria-valuenow', percent);
    }
    expect(await sentActions(request)).toEqual([]);
    await shipKnob.press('End');
    await expect.poll(() => statusOf(request, id)).toBe('in-progress');
    await expect(sheet).toHaveCount(0);

    const firstName = text(model.job, 'dropOff.contact.firstName');
    await section(page, 'En cours de livraison').getByRole('button', { name: firstName }).tap();
    const door = dropoffSheet(page);
    await door.locator('.handover-row__main .tick-button').tap();
    const deliverKnob = door.getByRole('slider', {
      name: 'Glisser pour confirmer : Remis au client',
    });
    await expect(page.locator('zelt-handover-swipe [inert]')).toHaveCount(0);
    // A press lifted after 1 s sends nothing; one held for 1.6 s hands the order over.
    await touchHold(page, deliverKnob, 1000);
    await page.waitForTimeout(500);
    expect(await sentActions(request)).toEqual([{ deliveryJobID: id, action: 'mark-as-shipped' }]);
    await expect(deliverKnob).toHaveAttribute('aria-valuenow', '0');
    await touchHold(page, deliverKnob, 1600);
    await expect.poll(() => statusOf(request, id)).toBe('done');
    await expect(bar(page, 0)).toBeVisible();
    await expect.poll(locks).toEqual(['request', 'dropped', 'request', 'release']);
    // Released within 1 s of the drop-off the back end dated.
    const delivered = await readDocument(request, `delivery_jobs/${id}`);
    const releasedAfter =
      (await wakeLockEvents(page)).at(-1)!.at - timestampMs(field(delivered, 'dropOff.actualTOA'));
    expect(releasedAfter).toBeGreaterThan(0);
    expect(releasedAfter).toBeLessThan(1000);
    expect(await sentActions(request)).toEqual([
      { deliveryJobID: id, action: 'mark-as-delivered' },
      { deliveryJobID: id, action: 'mark-as-shipped' },
    ]);

    // A new job in hand holds the screen again; signing out lets it go.
    await putAttributedJob(request, model, 'key00000000000000002', readyAt(true));
    await expect(bar(page, 1)).toBeVisible();
    await expect.poll(locks).toHaveLength(5);
    page.once('dialog', (dialog) => void dialog.accept());
    await page.getByRole('button', { name: 'Menu', exact: true }).tap();
    await page.getByRole('button', { name: 'Paramètres', exact: true }).tap();
    await page.getByRole('button', { name: 'Se déconnecter' }).tap();
    await expect(page).toHaveURL('/native/login');
    expect(await locks()).toEqual([
      'request',
      'dropped',
      'request',
      'release',
      'request',
      'release',
    ]);
  });

  test('two orders at one restaurant: the rider leaves with the ready one only', async ({
    page,
    request,
  }) => {
    const ready = 'rdy00000000000000001';
    const waiting = 'wai00000000000000002';
    await putAttributedJob(request, model, ready, readyAt(true));
    await putAttributedJob(request, model, waiting, readyAt(false));
    await page.goto('/native/manager');
    await expect(bar(page, 2)).toBeVisible();
    const company = text(model.job, 'pickUp.contact.company').replace(/^Restaurant /, '');
    await section(page, 'À récupérer').getByRole('button', { name: company }).tap();

    const sheet = pickupSheet(page);
    await orderRow(sheet, ready).locator('.handover-row__main .tick-button').tap();
    const partial = sheet.getByRole('button', {
      name: 'Partir avec seulement les commandes sélectionnées',
    });
    await partial.tap();
    await expect(partial).toHaveAttribute('aria-pressed', 'true');
    await screenshot(page, 'pickup-sheet-partial');
    await swipe(page, 'Expédié');
    await expect.poll(() => statusOf(request, ready)).toBe('in-progress');
    expect(await sentActions(request)).toEqual([
      { deliveryJobID: ready, action: 'mark-as-shipped' },
    ]);
    await expect(sheet.locator('zelt-handover-row')).toHaveCount(1);
    await expect(orderRow(sheet, waiting)).toBeVisible();
    expect(await statusOf(request, waiting)).toBe('attributed');
  });

  test('a short swipe sends nothing; a refused confirmation keeps the ticks for another swipe', async ({
    page,
    request,
  }) => {
    const id = 'one00000000000000001';
    await putAttributedJob(request, model, id, readyAt(true));
    // The first request document the app writes names a job the back end does not know.
    let tampered = false;
    await page.routeWebSocket(/\/store$/, (socket) => {
      const server = socket.connectToServer();
      socket.onMessage((message) => {
        const data = JSON.parse(String(message));
        if (!tampered && writesRequest(data)) {
          tampered = true;
          data.data.body = String(data.data.body).replace(id, 'gone0000000000000000');
        }
        server.send(JSON.stringify(data));
      });
    });
    const dialogs = answerDialogs(page);
    await page.goto('/native/manager');
    const company = text(model.job, 'pickUp.contact.company').replace(/^Restaurant /, '');
    await section(page, 'À récupérer').getByRole('button', { name: company }).tap();
    const sheet = pickupSheet(page);
    const toggle = orderRow(sheet, id).locator('.handover-row__main .tick-button');
    await toggle.tap();

    await swipe(page, 'Expédié', 30);
    await page.waitForTimeout(500);
    expect(await sentActions(request)).toEqual([]);

    await swipe(page, 'Expédié');
    await expect
      .poll(() => dialogs.asked)
      .toEqual(['Une erreur est survenue : Course introuvable : gone0000000000000000.']);
    await expect(toggle).toHaveAttribute('aria-pressed', 'true');
    expect(await statusOf(request, id)).toBe('attributed');
    expect(await sentActions(request)).toHaveLength(1);

    await swipe(page, 'Expédié');
    await expect.poll(() => statusOf(request, id)).toBe('in-progress');
    await expect(sheet).toHaveCount(0);
    expect(await sentActions(request)).toEqual([
      { deliveryJobID: 'gone0000000000000000', action: 'mark-as-shipped' },
      { deliveryJobID: id, action: 'mark-as-shipped' },
    ]);
  });

  test('a swipe without network is kept across a reopening and sent once, dated by the swipe', async ({
    page,
    request,
    context,
  }) => {
    const id = 'off00000000000000001';
    await putAttributedJob(request, model, id, readyAt(true));
    const network = await phoneNetwork(page, context);
    const dialogs = answerDialogs(page);
    await page.goto('/native/manager');
    const company = text(model.job, 'pickUp.contact.company').replace(/^Restaurant /, '');
    await section(page, 'À récupérer').getByRole('button', { name: company }).tap();
    const sheet = pickupSheet(page);
    await orderRow(sheet, id).locator('.handover-row__main .tick-button').tap();

    await network.cut();
    await expect(sheet.getByText('Connexion perdue…')).toBeVisible();
    const before = Date.now();
    await swipe(page, 'Expédié');
    const after = Date.now();
    // Kept at once: the sheet lets the rider go, and the job's row says what it waits for.
    await expect(sheet).toHaveCount(0);
    const row = section(page, 'À récupérer').getByRole('button', { name: company });
    await expect(row).toContainText('En attente de réseau');
    await expect(row).toBeDisabled();
    await screenshot(page, 'jobs-list-waiting-for-network');

    // The app is closed and opened again, twice, before the network comes back.
    await network.reopenWithoutData();
    await network.reopenWithoutData();
    await page.waitForTimeout(1500);
    expect(await sentActions(request)).toEqual([]);

    const restored = Date.now();
    await network.restore();
    await expect.poll(() => statusOf(request, id), { timeout: 15_000 }).toBe('in-progress');
    const firstName = text(model.job, 'dropOff.contact.firstName');
    const underWay = section(page, 'En cours de livraison').getByRole('button', {
      name: firstName,
    });
    await expect(underWay).toBeEnabled();
    await expect(underWay).not.toContainText('En attente de réseau');
    await expect(section(page, 'À récupérer')).toContainText('Aucune commande à récupérer');

    const requests = await listDocuments(request, 'api_requests');
    expect(requests).toHaveLength(1);
    const [{ data }] = requests;
    expect(JSON.parse(String(data['body']))).toEqual({
      deliveryJobID: id,
      action: 'mark-as-shipped',
    });
    const swipedAt = timestampMs(data['requestedAt']);
    expect(swipedAt).toBeGreaterThanOrEqual(before - 1000);
    expect(swipedAt).toBeLessThanOrEqual(after);
    expect(swipedAt).toBeLessThan(restored - 1500);
    const job = await readDocument(request, `delivery_jobs/${id}`);
    expect(timestampMs(field(job, 'pickUp.actualTOA'))).toBe(swipedAt);
    const order = await readDocument(request, `orders/${id}`);
    expect(timestampMs(order['deliveryStatusChangedAtDatetime'])).toBe(swipedAt);
    expect(dialogs.asked).toEqual([]);
  });

  test('a handover refused once the network is back is told once, and the row shows the job as it is', async ({
    page,
    request,
    context,
  }) => {
    const id = 'cnl00000000000000001';
    await putAttributedJob(request, model, id, (job) => ({
      ...readyAt(true)(job),
      status: 'in-progress',
    }));
    const network = await phoneNetwork(page, context);
    const dialogs = answerDialogs(page);
    await page.goto('/native/manager');
    const firstName = text(model.job, 'dropOff.contact.firstName');
    await section(page, 'En cours de livraison').getByRole('button', { name: firstName }).tap();
    const door = dropoffSheet(page);
    await door.locator('.handover-row__main .tick-button').tap();

    await network.cut();
    await swipe(page, 'Remis au client');
    await expect(door).toHaveCount(0);
    const row = section(page, 'En cours de livraison').getByRole('button', { name: firstName });
    await expect(row).toContainText('En attente de réseau');
    // Meanwhile the restaurant cancels the order.
    const job = await readDocument(request, `delivery_jobs/${id}`);
    await putDocument(request, `delivery_jobs/${id}`, { ...job, status: 'canceled' });

    await network.restore();
    await expect
      .poll(() => dialogs.asked, { timeout: 15_000 })
      .toEqual([
        `La commande ${reference(id)} n'a pas pu être marquée comme remise au client : ` +
          `La course ${reference(id)} n'est pas en cours de livraison.`,
      ]);
    await expect(section(page, 'En cours de livraison')).toContainText('Aucune livraison en cours');
    await expect(bar(page, 0)).toBeVisible();
    expect(await statusOf(request, id)).toBe('canceled');
    expect(await sentActions(request)).toEqual([
      { deliveryJobID: id, action: 'mark-as-delivered' },
    ]);
    await page.waitForTimeout(1000);
    expect(dialogs.asked).toHaveLength(1);
  });

  test('an acknowledgement lost with the socket is no failure: one action, no alert, the sheet ends', async ({
    page,
    request,
  }) => {
    const id = 'ack00000000000000001';
    await putAttributedJob(request, model, id, readyAt(true));
    // The socket drops right after the store applied the request, before its acknowledgement.
    let cut = false;
    await page.routeWebSocket(/\/store$/, (socket) => {
      const server = socket.connectToServer();
      let withheld: number | null = null;
      socket.onMessage((message) => {
        const data = JSON.parse(String(message));
        if (!cut && writesRequest(data)) {
          cut = true;
          withheld = data.request;
        }
        server.send(message);
      });
      server.onMessage((message) => {
        if (withheld !== null && JSON.parse(String(message)).request === withheld) {
          void socket.close();
          void server.close();
          return;
        }
        socket.send(message);
      });
    });
    const dialogs = answerDialogs(page);
    await page.goto('/native/manager');
    const company = text(model.job, 'pickUp.contact.company').replace(/^Restaurant /, '');
    await section(page, 'À récupérer').getByRole('button', { name: company }).tap();
    const sheet = pickupSheet(page);
    await orderRow(sheet, id).locator('.handover-row__main .tick-button').tap();
    await swipe(page, 'Expédié');

    await expect.poll(() => statusOf(request, id)).toBe('in-progress');
    await expect(sheet).toHaveCount(0);
    expect(cut).toBe(true);
    const firstName = text(model.job, 'dropOff.contact.firstName');
    await expect(
      section(page, 'En cours de livraison').getByRole('button', { name: firstName }),
    ).toBeVisible();
    // The sheet's own ending: the pause after the answer passes without an alert.
    await page.waitForTimeout(3500);
    expect(dialogs.asked).toEqual([]);
    expect(await listDocuments(request, 'api_requests')).toHaveLength(1);
    expect(await sentActions(request)).toEqual([{ deliveryJobID: id, action: 'mark-as-shipped' }]);
  });

  test('the details of a platform job: the rider detaches after both confirmations', async ({
    page,
    request,
  }) => {
    const id = 'plt00000000000000001';
    await putAttributedJob(request, model, id, (job) => ({ ...job, firstDeliverer: 'platform' }));
    const dialogs = answerDialogs(page);
    await page.goto('/native/manager');
    const company = text(model.job, 'pickUp.contact.company').replace(/^Restaurant /, '');
    const openDetails = async () => {
      await section(page, 'À récupérer').getByRole('button', { name: company }).tap();
      await orderRow(pickupSheet(page), id).getByRole('button', { name: 'Détails' }).tap();
      await expect(detailsSheet(page)).toBeVisible();
    };
    await openDetails();
    const details = detailsSheet(page);
    await expect(details.locator('.details__reference')).toHaveText(reference(id));
    await expect(details).toContainText(
      "Vous aurez accès à l'adresse exacte de destination une fois la commande expédiée.",
    );
    await expect(details).not.toContainText(text(model.job, 'dropOff.address.formattedAddress'));
    const detach = details.getByRole('button', { name: "Ne plus m'occuper de cette course" });
    await expect(detach).toBeEnabled();
    await expectAccessible(page);
    await expectTouchTargets(page);
    await screenshot(page, 'job-details');

    dialogs.answerNext(true, false);
    await detach.tap();
    await expect(details).toHaveCount(0);
    expect(dialogs.asked).toEqual([
      'Êtes-vous sûr de vouloir vous détacher de cette course ?',
      'Sûr de vouloir vous détacher de la commande ?',
    ]);
    expect(await sentActions(request)).toEqual([]);
    expect(await statusOf(request, id)).toBe('attributed');

    await page.locator('zelt-pickup-modal-content zelt-sheet-header ion-button').tap();
    await expect(pickupSheet(page)).toHaveCount(0);
    await openDetails();
    dialogs.answerNext(true, true);
    await detailsSheet(page)
      .getByRole('button', { name: "Ne plus m'occuper de cette course" })
      .tap();
    await expect.poll(() => statusOf(request, id)).toBe('new');
    expect(await sentActions(request)).toEqual([{ deliveryJobID: id, action: 'detach' }]);
    await expect(detailsSheet(page)).toHaveCount(0);
    await expect(pickupSheet(page)).toHaveCount(0);
    await expect(section(page, 'À récupérer')).toContainText('Aucune commande à récupérer');
    await expect(bar(page, 0)).toBeVisible();
  });
});
