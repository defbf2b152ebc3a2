import type { Page } from '@playwright/test';
import { screenshot } from './screens';

/** The smallest phone the screens are drawn for, in CSS px. */
export const SMALL_PHONE = { width: 375, height: 667 };

/** Keeps the screen's picture at the journeys' phone size and again on the small phone. */
export async function screenshotBothSizes(page: Page, name: string): Promise<void> {
  await screenshot(page, name);
  const size = page.viewportSize()!;
  await page.setViewportSize(SMALL_PHONE);
  await screenshot(page, `${name}-375x667`);
  await page.setViewportSize(size);
}
