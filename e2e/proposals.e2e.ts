import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { contrastRatio, expectAccessible } from './support/accessibility';
import { expectTouchTargets } from './support/touch-targets';
import {
  CONTROL,
  DEMO_RIDER_PHONE,
  listDocuments,
  putDocument,
  readDocument,
  resetPlatform,
  signInAs,
} from './support/local-platform';
import { phoneNetwork } from './support/network';
import { counted, screenshot } from './support/screens';

const RIDER_SOUND = '/assets/sounds/rider-sound.mp3';

declare global {
  interface Window {
    playedSounds: string[];
    startedAnimations: string[];
  }
}

/** Every sound the page asks to play, and every CSS animation it starts, counted from the start. */
async function spyOnPage(page: Page) {
  await page.addInitScript(() => {
    window.playedSounds = [];
    window.startedAnimations = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      window.playedSounds.push(new URL(this.src).pathname);
      return play.call(this);
    };
    document.addEventListener('animationstart', (event) =>
      window.startedAnimations.push(event.animationName),
    );
  });
}

const riderSoundPlays = (page: Page) =>
  page.evaluate(
    (sound) => window.playedSounds.filter((played) => played === sound).length,
    RIDER_SOUND,
  );

/** A store timestamp as the control API writes it, in ms. */
const timestampMs = (value: unknown) => {
  const [seconds, nanos] = (value as { $timestamp: [number, number] }).$timestamp;
  return seconds * 1000 + nanos / 1e6;
};
const asDate = (ms: number) => ({ $date: new Date(ms).toISOString() });

/** The seeded job of the rider's store that no rider holds. */
async function freeJobID(request: APIRequestContext): Promise<string> {
  const free = (await listDocuments(request, 'delivery_jobs')).filter(
    ({ data }) => !data['riderID'] && ['new', 'coming'].includes(data['status'] as string),
  );
  expect(free).toHaveLength(1);
  return free[0].id;
}

async function propose(request: APIRequestContext, deliveryJobID: string, riderID: string) {
  const response = await request.post(`${CONTROL}/propose`, { data: { deliveryJobID, riderID } });
  expect(response.ok()).toBe(true);
}

/** Rewrites the job's proposal to the rider with another limit (null: the proposal withdrawn). */
async function setProposal(
  request: APIRequestContext,
  deliveryJobID: string,
  riderID: string,
  limitMs: number | null,
) {
  const path = `delivery_jobs/${deliveryJobID}`;
  const job = await readDocument(request, path);
  const proposal =
    limitMs === null
      ? null
      : {
          riderID,
          riderDisplayName: 'Camille Martin',
          provider: 'kolvar',
          reason: 'closest',
          creationDate: asDate(limitMs - 60_000),
          limitDate: asDate(limitMs),
        };
  await putDocument(request, path, { ...job, pendingProposal: proposal });
}

const requestDocuments = (request: APIRequestContext) => listDocuments(request, 'api_requests');

/** Answers the page's blocking dialogs, confirming unless told otherwise, and keeps their texts. */
function answerDialogs(page: Page) {
  const messages: string[] = [];
  let confirm = true;
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    void (confirm ? dialog.accept() : dialog.dismiss());
  });
  return { messages, confirmNext: (answer: boolean) => (confirm = answer) };
}

const pill = (page: Page) => page.locator('zelt-new-jobs-floatting .pill');
const offers = (page: Page) => page.locator('zelt-proposal-list-item');
const answerButton = (page: Page, name: 'Accepter' | 'Refuser') =>
  offers(page).getByRole('button', { name, exact: true });
/** An answer button out of reach: covered by the loading block while an answer runs. */
const coveredButton = (page: Page, name: string) =>
  page.locator('zelt-proposal-list-item [inert] button', { hasText: name });

/** The demo scenario with the demo rider signed in; the rider's id and the store's free job. */
async function demoRiderAndFreeJob(page: Page, request: APIRequestContext) {
  await resetPlatform(request, 'demo');
  await spyOnPage(page);
  const uid = await signInAs(page, request, DEMO_RIDER_PHONE);
  return { uid, jobID: await freeJobID(request) };
}

test.describe('delivery proposals', () => {
  test('an offer counts down, rings every 5 s, and once accepted joins the pickups', async ({
    page,
    request,
  }) => {
    const { uid, jobID } = await demoRiderAndFreeJob(page, request);
    await propose(request, jobID, uid);
    const proposal = (await readDocument(request, `delivery_jobs/${jobID}`))['pendingProposal'];
    const limit = timestampMs((proposal as { limitDate: unknown }).limitDate);
    // The phone's clock is the page's own, paused where the rings are counted; the countdown
    // reads the platform's time, which the page learns from the store's socket.
    await page.clock.install();
    await page.goto('/native/manager');

    await expect(pill(page)).toHaveText(/^ 1 nouvelle /);
    // A second ahead: on a busy machine a tenth could be past by the time the pause is set, and
    // the next ring is 5 s away.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    expect(await riderSoundPlays(page)).toBe(1);
    await expect(pill(page)).toHaveClass(/pill--blinking/);
    await page.clock.runFor(5000);
    expect(await riderSoundPlays(page)).toBe(2);

    await pill(page).tap();
    // The sheet's content arrives on its first opening, with the time flowing.
    await page.clock.resume();
    await expect(answerButton(page, 'Accepter')).toBeVisible();
    const countdown = offers(page).locator('.proposal__countdown');
    const left = Math.round((limit - Date.now()) / 1000);
    await expect(countdown).toHaveText(
      new RegExp(`^ Il vous reste (${left - 1}|${left}|${left + 1})s pour répondre\\. $`),
    );
    await screenshot(page, 'proposals-offer');
    const shown = Number(/(\d+)s/.exec((await countdown.textContent())!)![1]);
    await expect(countdown).toHaveText(` Il vous reste ${shown - 1}s pour répondre. `);

    await answerButton(page, 'Accepter').tap();
    await expect(offers(page)).toHaveCount(0);
    await expect(page.getByText(' Aucune proposition actuellement. ')).toBeVisible();
    const accepted = await readDocument(request, `delivery_jobs/${jobID}`);
    expect(accepted['status']).toBe('attributed');
    expect(accepted['riderID']).toBe(uid);

    await page.getByRole('button', { name: 'Fermer' }).tap();
    // The accepted job joins the group of its restaurant, beside the seeded job to collect there.
    const toCollect = (await listDocuments(request, 'delivery_jobs')).filter(
      ({ data }) => data['riderID'] === uid && data['status'] === 'attributed',
    );
    expect(toCollect.map(({ id }) => id)).toContain(jobID);
    const pickups = page.locator('section', {
      has: page.getByRole('heading', { name: 'À récupérer' }),
    });
    await expect(
      pickups.getByText(` ${counted(toCollect.length, 'commande', 'commandes')} - `),
    ).toBeVisible();

    const playsAfterAccept = await riderSoundPlays(page);
    await page.clock.runFor(15_000);
    expect(await riderSoundPlays(page)).toBe(playsAfterAccept);
    await expect(pill(page)).toHaveText(/^ 0 nouvelle /);
    await expect(pill(page)).not.toHaveClass(/pill--blinking/);
  });

  test('refusing asks first: cancelled it sends nothing, confirmed the offer leaves', async ({
    page,
    request,
  }) => {
    const { uid, jobID } = await demoRiderAndFreeJob(page, request);
    await propose(request, jobID, uid);
    await page.goto('/native/manager');
    await expect(pill(page)).toHaveClass(/pill--blinking/);
    // Read at each moment of the blink, the pill's text stays readable on its background.
    for (const ms of [0, 250, 499, 500, 750, 999]) {
      const { color, background } = await pill(page).evaluate((element, at) => {
        const [blink] = element.getAnimations();
        blink.pause();
        blink.currentTime = at;
        const style = getComputedStyle(element);
        const colours = { color: style.color, background: style.backgroundColor };
        blink.play();
        return colours;
      }, ms);
      expect(contrastRatio(color, background), `at ${ms} ms`).toBeGreaterThanOrEqual(4.5);
    }

    await pill(page).tap();
    await expect(answerButton(page, 'Refuser')).toBeVisible();
    // The sheet and its layer fade in, rising from below; both fade out on closing.
    await expect
      .poll(() => page.evaluate(() => window.startedAnimations))
      .toEqual(expect.arrayContaining(['zelt-fade-in', 'zelt-fade-in-up']));
    // Halfway through its blink the pill's colours are between two states: checked still.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await expect(pill(page)).toHaveCSS('animation-name', 'none');
    await expectAccessible(page);
    await expectTouchTargets(page);
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    const before = (await requestDocuments(request)).length;
    const unlocks = () =>
      page.evaluate(() => window.playedSounds.filter((sound) => sound.includes('inaudible')));

    const dialogs = answerDialogs(page);
    dialogs.confirmNext(false);
    await answerButton(page, 'Refuser').tap();
    await expect
      .poll(() => dialogs.messages)
      .toEqual(['Êtes-vous sûr de vouloir rejeter la proposition ?']);
    await expect(answerButton(page, 'Refuser')).toBeEnabled();
    await expect(coveredButton(page, 'Refuser')).toHaveCount(0);
    expect(await requestDocuments(request)).toHaveLength(before);

    dialogs.confirmNext(true);
    await answerButton(page, 'Refuser').tap();
    await expect(offers(page)).toHaveCount(0);
    // Only the first tap of the visit unlocked the audio.
    expect(await unlocks()).toEqual(['/assets/sounds/inaudible.mp3']);
    const sent = (await requestDocuments(request)).slice(before);
    expect(sent.map(({ data }) => JSON.parse(data['body'] as string))).toEqual([
      { deliveryJobID: jobID, action: 'reject' },
    ]);
    const rejected = await readDocument(request, `delivery_jobs/${jobID}`);
    expect(rejected['pendingProposal']).toBeNull();

    await page.getByRole('button', { name: 'Fermer' }).tap();
    await expect
      .poll(() => page.evaluate(() => window.startedAnimations))
      .toContain('zelt-fade-out');
    await expect(page.locator('zelt-new-jobs')).toHaveCount(0);
  });

  test('an expired offer has no buttons and rings until the platform withdraws it', async ({
    page,
    request,
  }) => {
    const { uid, jobID } = await demoRiderAndFreeJob(page, request);
    await setProposal(request, jobID, uid, Date.now() - 1000);
    await page.clock.install();
    await page.goto('/native/manager?new-jobs=true');

    await expect(offers(page).getByText('Proposition expirée.')).toBeVisible();
    await expect(offers(page).getByRole('button')).toHaveCount(0);
    await screenshot(page, 'proposals-expired');
    const plays = await riderSoundPlays(page);
    expect(plays).toBeGreaterThanOrEqual(1);
    await page.clock.runFor(5000);
    expect(await riderSoundPlays(page)).toBe(plays + 1);

    await setProposal(request, jobID, uid, null);
    await expect(page.getByText(' Aucune proposition actuellement. ')).toBeVisible();
    const playsWhenWithdrawn = await riderSoundPlays(page);
    await page.clock.runFor(15_000);
    expect(await riderSoundPlays(page)).toBe(playsWhenWithdrawn);
  });

  test("a store's rider asks for an affiliated job, which then comes as an offer", async ({
    page,
    request,
  }) => {
    const { uid, jobID } = await demoRiderAndFreeJob(page, request);
    await page.goto('/native/manager');

    await expect(pill(page)).toHaveText(' 0 nouvelle (1)');
    await pill(page).tap();
    const affiliated = page.locator('section', {
      has: page.getByRole('heading', { name: 'Livraisons affiliées' }),
    });
    await expect(affiliated.locator('zelt-affiliated-job-list-item')).toHaveCount(1);
    await expect(page.getByText(' Aucune proposition actuellement. ')).toBeVisible();
    await screenshot(page, 'proposals-affiliated');
    await expectAccessible(page);
    await expectTouchTargets(page);

    await affiliated.getByRole('button', { name: "Demander l'attribution" }).tap();
    await expect(answerButton(page, 'Accepter')).toBeVisible();
    await expect(
      affiliated.getByText(' Proposition en cours à Camille Martin. ', { exact: true }),
    ).toBeVisible();
    await expect(pill(page)).toHaveText(' 1 nouvelle (1)');
    const requested = (await readDocument(request, `delivery_jobs/${jobID}`))[
      'pendingProposal'
    ] as Record<string, unknown>;
    expect(requested['riderID']).toBe(uid);
    expect(requested['reason']).toBe('requested-by-rider');

    // A tap on the darkened screen below the sheet closes it.
    const sheet = (await page.getByRole('dialog', { name: 'Propositions' }).boundingBox())!;
    const screenHeight = page.viewportSize()!.height;
    await page.touchscreen.tap(200, (sheet.y + sheet.height + screenHeight) / 2);
    await expect(page.locator('zelt-new-jobs')).toHaveCount(0);
    await expect(page).toHaveURL('/native/manager');
  });

  test("the back end's refusal is shown and the buttons come back", async ({ page, request }) => {
    const { uid, jobID } = await demoRiderAndFreeJob(page, request);
    await propose(request, jobID, uid);
    // The answer reaches the back end naming a job it does not know.
    await page.routeWebSocket(/\/store$/, (socket) => {
      const server = socket.connectToServer();
      socket.onMessage((message) => {
        const frame = JSON.parse(String(message));
        if (frame.type === 'set' && String(frame.path).startsWith('api_requests/')) {
          frame.data.body = String(frame.data.body).replace(jobID, 'gone0000000000000000');
        }
        server.send(JSON.stringify(frame));
      });
    });
    await page.goto('/native/manager?new-jobs=true');

    const dialogs = answerDialogs(page);
    await answerButton(page, 'Accepter').tap();
    await expect
      .poll(() => dialogs.messages)
      .toEqual(['Une erreur est survenue : Course introuvable : gone0000000000000000.']);
    await expect(answerButton(page, 'Accepter')).toBeVisible();
    await expect(coveredButton(page, 'Accepter')).toHaveCount(0);
    await screenshot(page, 'proposals-refused');
    const kept = await readDocument(request, `delivery_jobs/${jobID}`);
    expect(kept['status']).toBe('new');
    expect((kept['pendingProposal'] as Record<string, unknown>)['riderID']).toBe(uid);
  });

  test('offline, the answers to an offer say so at once and send nothing', async ({
    page,
    request,
    context,
  }) => {
    const { uid, jobID } = await demoRiderAndFreeJob(page, request);
    await propose(request, jobID, uid);
    const network = await phoneNetwork(page, context);
    const dialogs = answerDialogs(page);
    await page.goto('/native/manager');
    await pill(page).tap();
    await expect(answerButton(page, 'Accepter')).toBeVisible();
    const before = (await requestDocuments(request)).length;

    await network.cut();
    await expect(page.getByText('Connexion perdue…')).toBeVisible();
    for (const name of ['Accepter', 'Refuser'] as const) {
      await answerButton(page, name).tap();
      await expect(coveredButton(page, name)).toHaveCount(0);
    }
    await expect
      .poll(() => dialogs.messages)
      .toEqual([
        'Connexion perdue : réessayez une fois connecté.',
        'Connexion perdue : réessayez une fois connecté.',
      ]);
    await network.restore();
    await expect(page.getByText('Connexion perdue…')).toHaveCount(0, { timeout: 10_000 });
    expect(await requestDocuments(request)).toHaveLength(before);
    const kept = await readDocument(request, `delivery_jobs/${jobID}`);
    expect((kept['pendingProposal'] as Record<string, unknown>)['riderID']).toBe(uid);
  });
});
