import { expect, test } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { smallTouchTargets } from './support/touch-targets';

test('the touch-target measure flags 43 px, passes 44 px, hits through labels, skips what is covered', async ({
  page,
}) => {
  await page.setContent(`
    <button id="short" style="width: 80px; height: 43px">Court</button>
    <button id="narrow" style="width: 43px; height: 80px">Étroit</button>
    <button id="fit" style="width: 44px; height: 44px">Juste</button>
    <button id="rounded" style="width: 80px; height: 43.6px">Arrondi</button>
    <button id="below-rounding" style="width: 80px; height: 43.4px">Sous l'arrondi</button>
    <label style="display: block; height: 44px; width: 200px">
      <input id="ticked" type="checkbox" style="width: 20px; height: 20px" /> Dans un libellé
    </label>
    <input id="alone" type="checkbox" style="width: 20px; height: 20px" />
    <button id="hidden" style="display: none">Caché</button>
    <div style="position: relative">
      <button id="covered" style="width: 20px; height: 20px">Dessous</button>
      <div style="position: absolute; inset: 0; width: 100px; height: 100px; background: white"></div>
    </div>
  `);
  const found = await smallTouchTargets(page);
  expect(found.map(({ control }) => control.split(/[ ".]/)[0])).toEqual([
    'button#short',
    'button#narrow',
    'button#below-rounding',
    'input#alone',
  ]);
  expect(found[0]).toMatchObject({ width: 80, height: 43 });
});

test.describe('checks read a page once its animations have ended', () => {
  const growing = `
    <html lang="fr"><title>Animations</title>
    <style>
      @keyframes grow { from { height: 20px; opacity: 0.2 } to { height: 44px; opacity: 1 } }
      @keyframes blink { 50% { opacity: 0.6 } }
      #growing { width: 80px; height: 44px; animation: grow 600ms linear; color: #000; background: #fff }
      #blinking { animation: blink 1s steps(2) infinite }
    </style>
    <main>
      <h1>Page</h1>
      <button id="growing">Grandit</button>
      <p id="blinking">Clignote sans fin</p>
    </main>
    </html>
  `;

  test('the touch-target measure waits for a box that grows into size', async ({ page }) => {
    await page.setContent(growing);
    expect(await smallTouchTargets(page)).toEqual([]);
  });

  test('axe waits for text that fades in, and an endless blink does not hold it back', async ({
    page,
  }) => {
    await page.setContent(growing);
    await expectAccessible(page);
    const states = await page.evaluate(() =>
      document.getAnimations().map((animation) => animation.playState),
    );
    expect(states).toEqual(['running']);
  });
});
