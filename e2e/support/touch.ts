import type { Locator, Page } from '@playwright/test';

export interface TouchDrag {
  /** Horizontal distance in CSS px; negative moves left. */
  dx: number;
  /** Vertical distance in CSS px. */
  dy?: number;
  /** Number of touch moves between the start and the end. */
  steps?: number;
}

/** Seconds between two touch events, as a finger moving at a rider's pace. */
const FRAME_S = 0.016;

/**
 * Drags one finger from the centre of `target` with Chromium's real touch events (touchstart,
 * `steps` touchmoves, touchend). Playwright's own touchscreen only taps.
 */
export async function touchDrag(
  page: Page,
  target: Locator,
  { dx, dy = 0, steps = 10 }: TouchDrag,
): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('The element to drag is not shown');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const start = Date.now() / 1000;
  const cdp = await page.context().newCDPSession(page);
  type Phase = 'touchStart' | 'touchMove' | 'touchEnd';
  const send = (type: Phase, touchPoints: { x: number; y: number }[], frame: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp: start + frame * FRAME_S });
  try {
    await send('touchStart', [{ x, y }], 0);
    for (let step = 1; step <= steps; step++)
      await send('touchMove', [{ x: x + (dx * step) / steps, y: y + (dy * step) / steps }], step);
    // The finger rests at the end before it lifts: a release, not a fling that the next tap
    // would only stop.
    await send('touchMove', [{ x: x + dx, y: y + dy }], steps + 10);
    await send('touchEnd', [], steps + 11);
  } finally {
    await cdp.detach();
  }
}

/**
 * Holds one finger still on the centre of `target` for `ms`, then lifts it, with Chromium's real
 * touch events.
 */
export async function touchHold(page: Page, target: Locator, ms: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('The element to hold is not shown');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const start = Date.now() / 1000;
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [point],
      timestamp: start,
    });
    await page.waitForTimeout(ms);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [point],
      timestamp: start + ms / 1000,
    });
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchEnd',
      touchPoints: [],
      timestamp: start + ms / 1000,
    });
  } finally {
    await cdp.detach();
  }
}
