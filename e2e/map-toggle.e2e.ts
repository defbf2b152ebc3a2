/*
 * Checks that the map's markers stay wholly inside it as the bar below expands and collapses it.
 * The expected marker count comes from the store and the expected heights from the window and the
 * bar. After each tap the test waits for the map to reach its height, and only then compares the
 * marker boxes with the map's box.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { DEMO_RIDER_PHONE, listDocuments, resetPlatform, signInAs } from './support/local-platform';
import { counted, screenshot } from './support/screens';

/**
 * Height of the collapsed map in CSS pixels, compared exactly.
 */
const COLLAPSED = 300;

const box = async (locator: Locator) => (await locator.boundingBox())!;

/** Every marker's whole picture lies within the map's box, as the rider sees it. */
async function markersOutsideMap(page: Page): Promise<string[]> {
  // Returns a description of each marker that sticks out, so an empty list means success and a
  // failure names the culprits.
  const map = await box(page.locator('.leaflet-engine'));
  const outside: string[] = [];
  for (const marker of await page.locator('.leaflet-marker-icon img').all()) {
    const { x, y, width, height } = await box(marker);
    // Flush edges count as inside. With a map from y 0 to 300, a marker 40 high passes at y 260
    // and is reported at 261.
    const inside =
      x >= map.x &&
      y >= map.y &&
      x + width <= map.x + map.width &&
      y + height <= map.y + map.height;
    if (!inside) outside.push(`${await marker.getAttribute('alt')} at ${x}, ${y}`);
  }
  return outside;
}

test('the markers stay inside the map while it is expanded and collapsed again', async ({
  page,
  request,
}) => {
  await resetPlatform(request, 'demo');
  const riderID = await signInAs(page, request, DEMO_RIDER_PHONE);
  const inHand = (await listDocuments(request, 'delivery_jobs')).filter(
    ({ data }) =>
      data['riderID'] === riderID && ['attributed', 'in-progress'].includes(String(data['status'])),
  );
  await page.goto('/native/manager');
  const bar = page.getByRole('button', {
    name: counted(inHand.length, 'commande en cours', 'commandes en cours'),
  });
  const map = page.locator('.leaflet-engine');
  const markers = page.locator('.leaflet-marker-icon img');
  // Each job in hand draws a pickup and a drop-off marker. Waiting for them all matters, since
  // with no markers the next check would pass at once.
  await expect(markers).toHaveCount(2 * inHand.length);
  await expect.poll(() => markersOutsideMap(page)).toEqual([]);

  const { height: barHeight } = await box(bar);
  const innerHeight = await page.evaluate(() => window.innerHeight);
  // Pixel 7 in a browser: no bottom safe area, so map and bar fill the window.
  const expanded = innerHeight - barHeight;
  for (const [toggle, height] of [
    ['expand', expanded],
    ['collapse', COLLAPSED],
    ['expand again', expanded],
  ] as const) {
    await bar.tap();
    // Polling rides out any change of height in progress. With a window of 839 and a bar of 60,
    // the expanded map must settle at exactly 779.
    await expect.poll(async () => (await box(map)).height, { message: toggle }).toBe(height);
    await expect.poll(() => markersOutsideMap(page), { message: toggle }).toEqual([]);
    await expect(bar).toHaveAttribute('aria-expanded', String(height !== COLLAPSED));
  }
  await screenshot(page, 'main-screen-expanded');
});
