/*
 * Walks the rider's screens in the order the tour gives and checks rules that must hold on each of
 * them. Every test prepares the page, calls seedTour, then hands tourScreens the resulting names
 * and a callback that runs with the current screen's name. The callbacks mostly collect what they
 * find into an array, which is judged after the walk, so one bad screen does not hide the next.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { doubleRootFontSize, unreadableOrOutOfReach } from './support/large-text';
import { recordedMotions, recordMotion } from './support/motion';
import { seedTour, tourScreens, TOUR_SCREENS } from './support/screen-tour';
import { screenshot } from './support/screens';
import { expectTouchTargets } from './support/touch-targets';
import { ONE_LINE_TEXTS } from './support/one-line-texts';

// Every screen of a rider, walked as a rider does, for what must hold on all of them.
test.describe('every screen of the rider', () => {
  // One test covers a whole walk, so the limit is raised above Playwright's default of 30 seconds.
  test.describe.configure({ timeout: 90_000 });

  for (const reducedMotion of ['reduce', 'no-preference'] as const)
    test(`with motion "${reducedMotion}", ${reducedMotion === 'reduce' ? 'nothing moves' : 'the sheets and pill move'}`, async ({
      page,
      request,
    }) => {
      await page.emulateMedia({ reducedMotion });
      await recordMotion(page);
      const names = await seedTour(page, request);
      const moved: string[] = [];
      await tourScreens(page, names, async (screen) => {
        // The screen name goes before the first colon because the final comparison splits there:
        // "main: x" counts as "main". A screen name containing a colon would break that
        // comparison.
        moved.push(...(await recordedMotions(page)).map((motion) => `${screen}: ${motion}`));
      });
      if (reducedMotion === 'reduce') expect(moved).toEqual([]);
      // The same walk without the preference does move: the recorder sees what it must.
      else
        expect(new Set(moved.map((motion) => motion.split(':')[0]))).toEqual(
          new Set(['main', 'proposals', 'pickup', 'job-details', 'dropoff', 'earnings', 'sign-in']),
        );
    });

  test('at 200 % text on a 375 × 667 phone, every control is in reach and every text whole', async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width: 375, height: 667 });
    await doubleRootFontSize(page);
    const names = await seedTour(page, request);
    const visited: string[] = [];
    await tourScreens(page, names, async (screen) => {
      visited.push(screen);
      // 32px is twice the usual 16px root size. Checking it on each screen proves the doubling
      // still applies, without which the reach check would pass on ordinary text.
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
        '32px',
      );
      await screenshot(page, `large-text-${screen}`);
      // Asked again while a sheet still settles into place.
      await expect.soft
        .poll(() => unreadableOrOutOfReach(page, ONE_LINE_TEXTS), { message: screen })
        .toEqual([]);
    });
    // Guards against a walk that skips screens, since checks inside the callback prove nothing if
    // it never runs.
    expect(visited).toEqual([...TOUR_SCREENS]);
  });

  for (const [width, height] of [
    [412, 915],
    [375, 667],
  ])
    test(`at ${width} × ${height}, axe and the touch-target measure pass on every screen`, async ({
      page,
      request,
    }) => {
      await page.setViewportSize({ width, height });
      const names = await seedTour(page, request);
      const failures: string[] = [];
      await tourScreens(page, names, async (screen) => {
        // A failed check becomes an entry, cut to the first 12 lines of its message, so the other
        // check and the remaining screens still run.
        for (const check of [expectAccessible, expectTouchTargets])
          await check(page).catch((error: Error) =>
            failures.push(`${screen}: ${error.message.split('\n').slice(0, 12).join(' ')}`),
          );
      });
      expect(failures).toEqual([]);
    });
});
