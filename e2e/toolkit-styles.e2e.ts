import { expect, test, type Page } from '@playwright/test';

// The global toolkit stylesheet as Chromium applies it: what jsdom cannot evaluate (media
// queries, CSS animations reading the presets' custom properties).

async function sheetSize(page: Page, width: number) {
  await page.setViewportSize({ width, height: 900 });
  return page.evaluate(() => {
    const sheet = document.createElement('ion-modal');
    sheet.className = 'rider-sheet';
    document.body.append(sheet);
    const style = getComputedStyle(sheet);
    const size = {
      width: style.getPropertyValue('--width').trim(),
      height: style.getPropertyValue('--height').trim(),
    };
    sheet.remove();
    return size;
  });
}

test('the sheet size takes 80 % of the height from 800 px wide, not at 799 px', async ({
  page,
}) => {
  await page.goto('/');
  const narrow = await sheetSize(page, 799);
  const wide = await sheetSize(page, 800);
  expect(narrow.width).toBe('450px');
  expect(narrow.height).not.toBe('80%');
  expect(wide).toEqual({ width: '450px', height: '80%' });
});

test('a preset given delay 100 plays for 1000 ms, starting 100 ms after it enters', async ({
  page,
}) => {
  await page.goto('/');
  const timing = await page.evaluate(() => {
    const element = document.createElement('div');
    element.className = 'zelt-animate-enter';
    element.style.setProperty('--zelt-enter-keyframes', 'zelt-fade-in-down');
    element.style.setProperty('--zelt-enter-duration', '1000ms');
    element.style.setProperty('--zelt-enter-delay', '100ms');
    document.body.append(element);
    const [animation] = element.getAnimations();
    const effect = animation.effect!.getTiming();
    const name = (animation as CSSAnimation).animationName;
    element.remove();
    return { name, delay: effect.delay, duration: effect.duration, fill: effect.fill };
  });
  expect(timing).toEqual({ name: 'zelt-fade-in-down', delay: 100, duration: 1000, fill: 'both' });
});
