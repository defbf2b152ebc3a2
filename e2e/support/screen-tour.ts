import { expect, type APIRequestContext, type Page } from '@playwright/test';
import {
  CONTROL,
  DEMO_RIDER_PHONE,
  listDocuments,
  putDocument,
  readDocument,
  resetPlatform,
  signInAs,
  type Fields,
} from './local-platform';
import { counted, section } from './screens';

/** The screens a rider meets, in the order the tour shows them. */
export const TOUR_SCREENS = [
  'main',
  'proposals',
  'pickup',
  'job-details',
  'dropoff',
  'earnings',
  'sign-in',
] as const;
export type TourScreen = (typeof TOUR_SCREENS)[number];

const text = (data: Fields, path: string) =>
  String(
    path.split('.').reduce<unknown>((value, key) => (value as Fields | null)?.[key], data) ?? '',
  );

/**
 * The demo rider with one job to collect, one under way and one offer, signed in. Yields the
 * restaurant's and the customer's names as the list rows show them.
 */
export async function seedTour(page: Page, request: APIRequestContext) {
  await resetPlatform(request, 'demo');
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 45.764, longitude: 4.8357 });
  const riderID = await signInAs(page, request, DEMO_RIDER_PHONE);
  const jobs = await listDocuments(request, 'delivery_jobs');
  const waiting = jobs.find(({ data }) => data['riderID'] === riderID)!;
  const offer = jobs.find(({ data }) => data['status'] === 'new')!;
  const underWay = 'way00000000000000001';
  await putDocument(request, `delivery_jobs/${underWay}`, {
    ...waiting.data,
    status: 'in-progress',
  });
  await putDocument(
    request,
    `orders/${underWay}`,
    await readDocument(request, `orders/${waiting.id}`),
  );
  const proposed = await request.post(`${CONTROL}/propose`, {
    data: { deliveryJobID: offer.id, riderID },
  });
  expect(proposed.ok()).toBe(true);
  return {
    restaurant: text(waiting.data, 'pickUp.contact.company').replace(/^Restaurant /, ''),
    customer: text(waiting.data, 'dropOff.contact.firstName'),
  };
}

/**
 * Waits for the animations under way to end, the kit's sheets inside their shadow trees
 * included; endless ones (a blinking pill) go on.
 */
const settled = (page: Page) =>
  page.evaluate(() => {
    const shadows = [...document.querySelectorAll('*')].flatMap(
      (host) => host.shadowRoot?.getAnimations() ?? [],
    );
    return Promise.all(
      [...document.getAnimations(), ...shadows]
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    );
  });

/** A row of the main screen's list, scrolled to as a rider does: rows are drawn once on screen. */
async function tapRow(page: Page, heading: string, name: string) {
  const region = section(page, heading);
  await region.scrollIntoViewIfNeeded();
  await region.getByRole('button', { name }).tap();
}

/**
 * Shows each screen in turn, as a rider reaches it, and hands it to `visit` once it is drawn.
 * The sign-in screen comes last, after signing out.
 */
export async function tourScreens(
  page: Page,
  names: { restaurant: string; customer: string },
  see: (screen: TourScreen) => Promise<void>,
): Promise<void> {
  const visit = async (screen: TourScreen) => {
    await settled(page);
    await see(screen);
  };
  const bar = page.getByRole('button', {
    name: counted(2, 'commande en cours', 'commandes en cours'),
  });
  const openMain = async () => {
    await page.goto('/native/manager');
    await expect(bar).toBeVisible();
  };
  await openMain();
  await visit('main');

  await page.getByRole('button', { name: /1 nouvelle/ }).tap();
  await expect(
    page.getByRole('dialog', { name: 'Propositions' }).getByRole('button', { name: 'Accepter' }),
  ).toBeVisible();
  await visit('proposals');

  await openMain();
  await tapRow(page, 'À récupérer', names.restaurant);
  const pickup = page.locator('zelt-pickup-modal-content');
  await expect(pickup.getByText('Rendez-vous à')).toBeVisible();
  await visit('pickup');
  // Its rows too are drawn once scrolled to.
  await pickup.locator('zelt-on-screen').first().scrollIntoViewIfNeeded();
  await pickup.getByRole('button', { name: 'Détails' }).first().tap();
  await expect(page.locator('zelt-job-details-2 .details__reference')).toBeVisible();
  await visit('job-details');

  await openMain();
  await section(page, 'En cours de livraison').getByRole('button', { name: names.customer }).tap();
  await expect(page.locator('zelt-dropoff-modal-content .meeting-point__name')).toBeVisible();
  await visit('dropoff');

  await openMain();
  await page.getByRole('button', { name: 'Menu', exact: true }).tap();
  await page.getByRole('button', { name: 'Historique' }).tap();
  await expect(page.locator('zelt-delivered-orders-for-day')).toHaveCount(7);
  await visit('earnings');

  await openMain();
  page.once('dialog', (dialog) => void dialog.accept());
  await page.getByRole('button', { name: 'Menu', exact: true }).tap();
  await page.getByRole('button', { name: 'Paramètres', exact: true }).tap();
  await page.getByRole('button', { name: 'Se déconnecter' }).tap();
  await expect(
    page.getByRole('button', { name: 'Recevoir un code de vérification' }),
  ).toBeVisible();
  await visit('sign-in');
}
