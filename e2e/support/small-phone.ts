import type { Locator, Page } from '@playwright/test';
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

/**
 * What a reader of `root` cannot read whole, as short descriptions: a text cut by a box that
 * clips it (beyond 1 px), two texts drawn over each other, and a colon wrapped away from the word
 * before it. `truncated` names the elements whose cut to one line is intended.
 */
export function unreadableTexts(
  root: Locator,
  truncated: readonly string[] = [],
): Promise<string[]> {
  return root.evaluate((element, allowed) => {
    const found: string[] = [];
    const texts: { node: Text; rects: DOMRect[] }[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (
      let node = walker.nextNode() as Text | null;
      node;
      node = walker.nextNode() as Text | null
    ) {
      const parent = node.parentElement!;
      if (!node.data.trim() || !parent.checkVisibility({ opacityProperty: true })) continue;
      if (allowed.some((selector) => parent.closest(selector))) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((rect) => rect.width > 0);
      texts.push({ node, rects });
      const said = node.data.trim().slice(0, 40);
      for (let box = parent; box && box !== document.body; box = box.parentElement!) {
        const style = getComputedStyle(box);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = box.getBoundingClientRect();
        if (rects.some((rect) => rect.right > clip.right + 1 || rect.left < clip.left - 1)) {
          found.push(`cut: "${said}"`);
          break;
        }
      }
      const colon = node.data.lastIndexOf(':');
      const before = node.data.slice(0, colon).trimEnd().length - 1;
      if (colon > 0 && before >= 0 && !node.data.slice(colon + 1).trim()) {
        const at = (index: number) => {
          range.setStart(node, index);
          range.setEnd(node, index + 1);
          return range.getBoundingClientRect().top;
        };
        if (Math.abs(at(colon) - at(before)) > 2) found.push(`lone colon: "${said}"`);
      }
    }
    for (let first = 0; first < texts.length; first++) {
      for (let second = first + 1; second < texts.length; second++) {
        const overlaps = texts[first].rects.some((a) =>
          texts[second].rects.some(
            (b) =>
              Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
              Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1,
          ),
        );
        if (overlaps) {
          found.push(
            `over each other: "${texts[first].node.data.trim().slice(0, 30)}" and "${texts[second].node.data.trim().slice(0, 30)}"`,
          );
        }
      }
    }
    return found;
  }, truncated);
}
