import { expect, test } from '@playwright/test';
import { smallTouchTargets } from './support/touch-targets';

test('the touch-target measure flags 43 px, passes 44 px, hits through labels, skips what is covered', async ({
  page,
}) => {
  await page.setContent(`
    <button id="short" style="width: 80px; height: 43px">Court</button>
    <button id="narrow" style="width: 43px; height: 80px">Étroit</button>
    <button id="fit" style="width: 44px; height: 44px">Juste</button>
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
    'input#alone',
  ]);
  expect(found[0]).toMatchObject({ width: 80, height: 43 });
});
