import type { Locator, Page } from '@playwright/test';
import { screenshot } from './screens';

/** The smallest phone the screens are drawn for, in CSS px. */
export const SMALL_PHONE = { width: 375, height: 667 };

/** A tall phone, the other end of the sizes the screens are drawn for. */
export const TALL_PHONE = { width: 412, height: 915 };

/** Keeps the screen's picture on the tall phone and on the small one, then restores the size. */
export async function screenshotBothSizes(page: Page, name: string): Promise<void> {
  const size = page.viewportSize()!;
  await page.setViewportSize(TALL_PHONE);
  await screenshot(page, `${name}-412x915`);
  await page.setViewportSize(SMALL_PHONE);
  await screenshot(page, `${name}-375x667`);
  await page.setViewportSize(size);
}

/**
 * What a reader of `root` cannot read whole, as short descriptions: a text cut by a box that
 * clips it (beyond 1 px), a toolbar title cut, two texts drawn over each other, and a colon that
 * ends a text wrapped, or free to wrap, away from the word before it. `truncated` names the elements whose cut to one line is intended.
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
        // A box that scrolls lets its text be read; only one that hides the rest cuts it.
        const style = getComputedStyle(box);
        const hides = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
        if (!hides(style.overflowX) && !hides(style.overflowY)) continue;
        const clip = box.getBoundingClientRect();
        if (rects.some((rect) => rect.right > clip.right + 1 || rect.left < clip.left - 1)) {
          found.push(`cut: "${said}"`);
          break;
        }
      }
      // A text ending on " :" with a breaking space lets the colon wrap alone on a narrower phone.
      if (/ :\s*$/.test(node.data)) found.push(`colon free to wrap alone: "${said}"`);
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
    // The toolbars' titles are cut inside their own shadow root.
    for (const title of element.querySelectorAll('ion-title')) {
      const inner = title.shadowRoot?.querySelector<HTMLElement>('.toolbar-title');
      if (inner && title.checkVisibility() && inner.scrollWidth > inner.clientWidth + 1) {
        found.push(`cut: "${title.textContent!.trim()}"`);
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
