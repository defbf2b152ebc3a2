import type { Page } from '@playwright/test';

/**
 * Resolves once no finite animation or transition of the page has run for a few frames: a sheet
 * fading in shows colours and boxes between two states, which no check should read. Endless
 * animations (a blinking pill, a spinner) never end and are left running.
 */
export async function untilAnimationsEnd(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const STILL_FRAMES = 3;
        let still = 0;
        const running = () =>
          document
            .getAnimations()
            .some(
              (animation) =>
                animation.playState === 'running' &&
                animation.effect?.getComputedTiming().endTime !== Infinity,
            );
        const check = () => {
          still = running() ? 0 : still + 1;
          if (still >= STILL_FRAMES) resolve();
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
}
