import { expect, type Page } from '@playwright/test';
import { untilAnimationsEnd } from './animations';

/** The smallest width and height, in CSS px, a finger can hit without catching a neighbour. */
const MIN_TOUCH_TARGET_PX = 44;

export const CONTROLS = [
  'a[href]',
  'button',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  'summary',
  '[role="button"]',
  '[role="link"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="tab"]',
  '[role="menuitem"]',
  'ion-button',
  'ion-back-button',
  'ion-checkbox',
  'ion-radio',
  'ion-toggle',
  'ion-segment-button',
  'ion-item[button]',
].join(',');

/**
 * How far below the threshold a box may measure and still count as reaching it: layout rounds
 * boxes to fractions of a pixel, so a 44 px control can read 43.99.
 */
const ROUNDING_PX = 0.5;

/** A control whose tappable area is below the threshold, as the failure lists it. */
export interface SmallTarget {
  control: string;
  width: number;
  height: number;
}

/**
 * The visible controls of the page, once its animations have ended, whose tappable area is
 * narrower or lower than `min` px (less a rounding of a fraction of a pixel); a
 * control covered by something else (a sheet over the screen) is not counted. The area of a
 * control is its own box, or the box of a label that taps it when that is larger: a small tick box
 * inside a wide label is hit through its label.
 */
export async function smallTouchTargets(
  page: Page,
  min = MIN_TOUCH_TARGET_PX,
): Promise<SmallTarget[]> {
  await untilAnimationsEnd(page);
  return page.evaluate(
    ([selector, threshold]) => {
      const inside = (element: Element): Element | null =>
        element.parentElement?.closest(selector) ?? null;
      const describe = (element: Element): string => {
        const name =
          element.getAttribute('aria-label') ??
          (element as HTMLElement).innerText?.trim().split('\n')[0] ??
          '';
        const id = element.id ? `#${element.id}` : '';
        const classes = [...element.classList].slice(0, 2).map((name) => `.${name}`);
        return `${element.tagName.toLowerCase()}${id}${classes.join('')} "${name.slice(0, 40)}"`;
      };
      const found: { control: string; width: number; height: number }[] = [];
      for (const element of document.querySelectorAll(selector)) {
        // A native control inside an Ionic one is reached through its host, measured instead.
        if (inside(element)?.tagName.startsWith('ION-')) continue;
        if (element.closest('[aria-hidden="true"], [inert]')) continue;
        if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const areas: Element[] = [element, ...((element as HTMLInputElement).labels ?? [])];
        const [owner, box] = areas
          .map((area) => [area, area.getBoundingClientRect()] as const)
          .reduce((best, next) =>
            next[1].width * next[1].height > best[1].width * best[1].height ? next : best,
          );
        if (box.width === 0 || box.height === 0) continue;
        // A control under a sheet or a panel is out of a finger's reach until they go.
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        if (x >= 0 && y >= 0 && x < innerWidth && y < innerHeight) {
          const top = document.elementFromPoint(x, y);
          if (top && !owner.contains(top)) continue;
        }
        if (box.width < threshold || box.height < threshold) {
          found.push({
            control: describe(element),
            width: Math.round(box.width * 10) / 10,
            height: Math.round(box.height * 10) / 10,
          });
        }
      }
      return found;
    },
    [CONTROLS, min - ROUNDING_PX] as const,
  );
}

/** Fails on any visible control of the page as it is now whose tappable area is too small. */
export async function expectTouchTargets(page: Page): Promise<void> {
  expect(await smallTouchTargets(page), 'controls smaller than 44 × 44 px').toEqual([]);
}
