import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import {
  DEMO_RIDER_PHONE,
  type Fields,
  getDocument,
  resetPlatform,
  signInAs,
} from './support/local-platform';
import { screenshotBothSizes } from './support/small-phone';

/** Along the Saône quay northwards, about 55 m a step (0.0005° of latitude). */
const ROUTE = Array.from({ length: 10 }, (_, step) => ({
  latitude: 45.76 + step * 0.0005,
  longitude: 4.8275,
}));
const ACCURACY_M = 10;

const riderDot = (page: Page) => page.locator('.leaflet-marker-icon[title="Ma position"]');

/**
 * Every version of the rider's stored position while `during` runs, each once, read every
 * 200 ms through the control API.
 */
async function positionsDuring(
  request: APIRequestContext,
  riderID: string,
  during: () => Promise<void>,
): Promise<Fields[]> {
  const seen: Fields[] = [];
  let running = true;
  const reading = (async () => {
    while (running) {
      const stored = await getDocument(request, `rider_positions/${riderID}`);
      if (stored && JSON.stringify(stored) !== JSON.stringify(seen.at(-1))) seen.push(stored);
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  })();
  try {
    await during();
  } finally {
    running = false;
    await reading;
  }
  const last = await getDocument(request, `rider_positions/${riderID}`);
  if (last && JSON.stringify(last) !== JSON.stringify(seen.at(-1))) seen.push(last);
  return seen;
}

const receivedMs = (stored: Fields) =>
  ((stored['receivedAt'] as { $timestamp: [number, number] }).$timestamp[0] * 1000 +
    (stored['receivedAt'] as { $timestamp: [number, number] }).$timestamp[1] / 1e6) as number;

const pointOf = (stored: Fields) => {
  const { latitude, longitude } = stored['position'] as Fields;
  return { latitude, longitude };
};

const pause = (page: Page, ms: number) => page.waitForTimeout(ms);

test.describe("the rider's position in the local app", () => {
  test.describe.configure({ timeout: 120_000 });

  test.describe('with the position granted', () => {
    test.use({
      permissions: ['geolocation'],
      geolocation: { ...ROUTE[0], accuracy: ACCURACY_M },
    });

    test('an available rider shares the route, throttled; the map and the operator page show it; "Actif" off sends "OFF"', async ({
      page,
      context,
      request,
    }) => {
      await resetPlatform(request, 'demo');
      const riderID = await signInAs(page, request, DEMO_RIDER_PHONE);
      expect((await getDocument(request, `riders/${riderID}`))!['availabilityStatus']).toBe(true);

      const shared = await positionsDuring(request, riderID, async () => {
        await page.goto('/native/manager');
        // The first fix goes out once the 3000 ms snapshot is over.
        await expect
          .poll(
            async () => (await getDocument(request, `rider_positions/${riderID}`))?.['status'],
            {
              timeout: 15_000,
            },
          )
          .toBe('ON');
        // One step a second: within 5000 ms of a push the next fixes are held back.
        for (const point of ROUTE.slice(1, 9)) {
          await context.setGeolocation({ ...point, accuracy: ACCURACY_M });
          await pause(page, 1000);
        }
        // Standing still, then 10 m: under the 20 m the watcher waits for, nothing goes out.
        await pause(page, 5500);
        await context.setGeolocation({
          latitude: ROUTE[8].latitude + 0.00009,
          longitude: ROUTE[8].longitude,
          accuracy: ACCURACY_M,
        });
        await pause(page, 1500);
        // Then 55 m further, more than 5000 ms after the last push: it goes out.
        await context.setGeolocation({ ...ROUTE[9], accuracy: ACCURACY_M });
        await expect
          .poll(async () => pointOf((await getDocument(request, `rider_positions/${riderID}`))!))
          .toEqual(ROUTE[9]);
      });

      console.log(JSON.stringify(shared.map((s) => [s.status, pointOf(s), receivedMs(s)])));
      expect(shared.every((stored) => stored['status'] === 'ON')).toBe(true);
      expect(shared[0]['position']).toMatchObject({ ...ROUTE[0], accuracy: ACCURACY_M });
      const points = shared.map(pointOf);
      // Only points of the route, in its order, the last one the final step.
      const indices = points.map((point) =>
        ROUTE.findIndex((step) => step.latitude === point.latitude),
      );
      expect(indices).not.toContain(-1);
      expect([...indices].sort((a, b) => a - b)).toEqual(indices);
      expect(indices.at(-1)).toBe(9);
      // Eight steps in eight seconds: some go out, most are held back.
      const walked = indices.filter((index) => index >= 1 && index <= 8).length;
      expect(walked).toBeGreaterThanOrEqual(1);
      expect(walked).toBeLessThanOrEqual(2);
      const received = shared.map(receivedMs);
      for (let push = 1; push < received.length; push++) {
        expect(received[push] - received[push - 1]).toBeGreaterThanOrEqual(5000);
      }
      const fix = shared.at(-1)!['position'] as Fields;
      expect(Date.now() - Number(fix['time'])).toBeLessThan(180_000);

      await expect(riderDot(page)).toHaveCount(1);
      await expect(page.getByText('Position introuvable', { exact: false })).toHaveCount(0);
      await expectAccessible(page);
      await screenshotBothSizes(page, 'main-screen-rider-position');

      const operator = await context.newPage();
      await operator.goto('http://127.0.0.1:4300/');
      await expect(operator.locator('#riders tr').first()).toContainText(
        `${ROUTE[9].latitude}, ${ROUTE[9].longitude}`,
      );
      await operator.close();

      await page.getByRole('button', { name: 'Menu', exact: true }).tap();
      await page.getByRole('switch', { name: 'Actif' }).tap();
      await expect
        .poll(async () => (await getDocument(request, `rider_positions/${riderID}`))?.['status'])
        .toBe('OFF');
      expect((await getDocument(request, `rider_positions/${riderID}`))!['position']).toBeNull();
    });

    test('signing out sends "OFF"', async ({ page, request }) => {
      await resetPlatform(request, 'demo');
      const riderID = await signInAs(page, request, DEMO_RIDER_PHONE);
      await page.goto('/native/manager');
      await expect
        .poll(async () => (await getDocument(request, `rider_positions/${riderID}`))?.['status'], {
          timeout: 15_000,
        })
        .toBe('ON');
      page.once('dialog', (dialog) => dialog.accept());
      await page.getByRole('button', { name: 'Menu', exact: true }).tap();
      await page.getByRole('button', { name: 'Paramètres', exact: true }).tap();
      await page.getByRole('button', { name: 'Se déconnecter' }).tap();
      await expect(page).toHaveURL('/native/login');
      const stored = await getDocument(request, `rider_positions/${riderID}`);
      expect(stored).toMatchObject({ status: 'OFF', position: null });
    });
  });

  test('a browser that gives no position says so on the map and shares nothing', async ({
    page,
    request,
  }) => {
    await resetPlatform(request, 'demo');
    const riderID = await signInAs(page, request, DEMO_RIDER_PHONE);
    await page.goto('/native/manager');
    await expect(page.getByRole('status').filter({ hasText: 'Position introuvable' })).toHaveText(
      'Position introuvable : autorisez la localisation pour apparaître sur la carte.',
    );
    await expect(riderDot(page)).toHaveCount(0);
    await expectAccessible(page);
    await screenshotBothSizes(page, 'main-screen-no-position');
    await pause(page, 4000);
    expect((await getDocument(request, `rider_positions/${riderID}`))?.['status']).not.toBe('ON');
  });
});
