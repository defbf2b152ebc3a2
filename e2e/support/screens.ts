import { test, type Page } from '@playwright/test';
import { join } from 'node:path';

/** Where the screens of the last run are kept, one picture per screen. */
export const SCREENS_FOLDER = join('test-results', 'screens');

/** The region a screen names by its heading (a `section` labelled by its title). */
export const section = (page: Page, heading: string) => page.getByRole('region', { name: heading });

/** Keeps a full-page picture of the screen under its name, attached to the test's report. */
export async function screenshot(page: Page, name: string): Promise<void> {
  const path = join(SCREENS_FOLDER, `${name}.png`);
  await page.screenshot({ path, fullPage: true });
  await test.info().attach(name, { path, contentType: 'image/png' });
}

/** A count and its noun as the screens write them: singular up to 1, plural from 2. */
export const counted = (count: number, singular: string, plural: string) =>
  `${count} ${count >= 2 ? plural : singular}`;
