import type { WebKitBrowser } from './webkit';

/**
 * The client's selectors, CSS or by text ("button=Continuer", "button*=Histo"); a text selector
 * within a part of the screen is a pair, the part first.
 */
export type Selector = string | [within: string, selector: string];

const find = (browser: WebKitBrowser, selector: Selector) =>
  typeof selector === 'string' ? browser.$(selector) : browser.$(selector[0]).$(selector[1]);

/** Waits for the first element of `selector` to be shown, and yields it. */
export async function shown(browser: WebKitBrowser, selector: Selector, timeout = 15_000) {
  const element = find(browser, selector);
  await element.waitForDisplayed({ timeout });
  return element;
}

/**
 * Taps (clicks) what `selector` finds once it is shown and has stopped moving: the kit's sheets
 * slide in, and a tap during the slide lands where the target was.
 */
export async function tap(browser: WebKitBrowser, selector: Selector): Promise<void> {
  const element = await shown(browser, selector);
  let last = '';
  await browser.waitUntil(
    async () => {
      const box = JSON.stringify(
        await browser.execute((target) => target.getBoundingClientRect(), element),
      );
      const still = box === last;
      last = box;
      return still;
    },
    { interval: 150, timeout: 10_000, timeoutMsg: `${String(selector)} keeps moving` },
  );
  await element.click();
}

/** The shown text of `selector`, white space folded (read in the page: the driver's own text of
 * a custom element is empty). */
export async function textOf(browser: WebKitBrowser, selector: Selector): Promise<string> {
  const element = await shown(browser, selector);
  const text = await browser.execute(
    (shownElement) => (shownElement as HTMLElement).innerText,
    element,
  );
  return text.replace(/\s+/g, ' ').trim();
}

/**
 * Confirms the swipe control labelled `label` with the keyboard, as the slider pattern has it:
 * focused, End takes the knob to its end. WebKitGTK under Xvfb has no touchscreen, and WebDriver's
 * touch actions arrive as mouse events, which the control ignores on purpose (a stray mouse drag
 * must never confirm); the keys are real input the driver sends.
 */
export async function swipeToEnd(browser: WebKitBrowser, label: string): Promise<void> {
  const knob = await shown(
    browser,
    `[role="slider"][aria-label="Glisser pour confirmer : ${label}"]`,
  );
  await browser.waitUntil(
    async () =>
      (await browser.$$('zelt-handover-swipe [inert]').length) === 0 &&
      (await knob.getCSSProperty('transform')).value === 'matrix(1, 0, 0, 1, 0, 0)',
    { timeout: 10_000, timeoutMsg: `the "${label}" swipe is not in reach` },
  );
  await browser.execute((slider) => (slider as HTMLElement).focus(), knob);
  await browser.keys(['End']);
}
