import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { expectTouchTargets } from './support/touch-targets';
import { resetPlatform } from './support/local-platform';
import { screenshot } from './support/screens';
import { touchDrag } from './support/touch';

// The local build's gallery shows the swipe control alone; it never ships in production.
const knob = (page: Page) => page.getByRole('slider', { name: 'Expédié' });
const confirmations = (page: Page, count: number) =>
  expect(page.getByText(`Confirmations : ${count}`)).toBeVisible();

/** The knob shifted right by `px`, as the browser computes its transform. */
const shiftedBy = (px: number) => `matrix(1, 0, 0, 1, ${px}, 0)`;

/** The knob's full travel: the track's inner width less the knob's, measured on the page. */
async function travel(page: Page): Promise<number> {
  return knob(page).evaluate(
    (element) => element.parentElement!.clientWidth - (element as HTMLElement).offsetWidth,
  );
}

test.beforeEach(async ({ page, request }) => {
  // An earlier journey may have left a version document that shows the update banner.
  await resetPlatform(request);
  await page.goto('/gallery');
  await expect(knob(page)).toBeVisible();
});

test('the swipe control fires once, only when dragged to its end with a finger', async ({
  page,
}) => {
  const box = (await knob(page).boundingBox())!;
  // A box laid out at 44 px may read a fraction of a pixel less once scaled to the screen.
  expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44 - 0.5);
  await expectAccessible(page);
  await expectTouchTargets(page);
  await screenshot(page, 'gallery-swipe-idle');
  const full = await travel(page);

  await touchDrag(page, knob(page), { dx: full - 10 });
  await expect(knob(page)).toHaveCSS('transform', shiftedBy(0));
  await confirmations(page, 0);

  await touchDrag(page, knob(page), { dx: full + 40 });
  await confirmations(page, 1);
  await expect(knob(page)).toHaveCSS('transform', shiftedBy(full));
  await expectAccessible(page);
  await expectTouchTargets(page);
  await screenshot(page, 'gallery-swipe-fired');

  // Fired: a second drag neither moves the knob nor fires again, until the reset.
  await touchDrag(page, knob(page), { dx: -full });
  await confirmations(page, 1);
  await page.getByRole('button', { name: 'Réinitialiser' }).tap();
  await expect(knob(page)).toHaveCSS('transform', shiftedBy(0));
  await touchDrag(page, knob(page), { dx: full });
  await confirmations(page, 2);
});

test('a mouse drag does not move the swipe control', async ({ page }) => {
  const box = (await knob(page).boundingBox())!;
  const full = await travel(page);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + full + 40, box.y + box.height / 2, { steps: 10 });
  await page.mouse.up();
  await confirmations(page, 0);
  await expect(knob(page)).toHaveCSS('transform', shiftedBy(0));
});
