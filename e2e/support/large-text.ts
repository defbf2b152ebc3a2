import type { Page } from '@playwright/test';
import { CONTROLS } from './touch-targets';

/** Doubles the root font size before the app draws, as a phone's largest text setting does. */
export async function doubleRootFontSize(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const style = document.createElement('style');
    style.textContent = 'html { font-size: 200% !important; }';
    document.addEventListener('DOMContentLoaded', () => document.head.append(style));
  });
}

/**
 * What a rider cannot read or reach on the screen as it is now: a text cut by a box that does
 * not scroll or by the screen's edge, a control that stays off screen or covered once scrolled
 * to. Only the top layer counts: the open sheet, or the page when none is. Texts inside
 * `oneLine` are cut to one line on purpose.
 */
export function unreadableOrOutOfReach(
  page: Page,
  oneLine: readonly string[] = [],
): Promise<string[]> {
  return page.evaluate(
    ([controls, cutOnPurpose]) => {
      const found: string[] = [];
      const describe = (element: Element) => {
        const classes = [...element.classList].slice(0, 2).map((name) => `.${name}`);
        const text = (element as HTMLElement).innerText?.trim().split('\n')[0].slice(0, 40) ?? '';
        return `${element.tagName.toLowerCase()}${classes.join('')} "${text}"`;
      };
      const sheets = [...document.querySelectorAll('ion-modal, [role="dialog"]')].filter((sheet) =>
        sheet.checkVisibility(),
      );
      const layer: Element = sheets.at(-1) ?? document.body;
      const shown = (element: Element) =>
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        !element.closest('[aria-hidden="true"], [inert], .leaflet-container');
      const clips = (style: CSSStyleDeclaration) =>
        ['hidden', 'clip'].includes(style.overflowX) ||
        ['hidden', 'clip'].includes(style.overflowY);

      for (const element of layer.querySelectorAll<HTMLElement>('*')) {
        const ownText = [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim(),
        );
        if (!ownText || !shown(element)) continue;
        if (cutOnPurpose.some((selector) => element.closest(selector))) continue;
        const box = element.getBoundingClientRect();
        // Visually hidden texts are for screen readers only.
        if (box.width <= 1 || box.height <= 1) continue;
        const style = getComputedStyle(element);
        if (box.left < -1 || box.right > innerWidth + 1)
          found.push(`past the edge: ${describe(element)}`);
        if (
          clips(style) &&
          (element.scrollWidth > element.clientWidth + 1 ||
            element.scrollHeight > element.clientHeight + 1)
        )
          found.push(`cut: ${describe(element)}`);
        // A box that clips without scrolling cuts what sticks out of it; one wholly outside is hidden on purpose.
        for (let parent = element.parentElement; parent; parent = parent.parentElement) {
          // The page's content scrolls inside the kit's own element, a sheet's inside its own
          // box: what lies beyond is reached by scrolling.
          if (parent.matches('ion-content, body')) break;
          const parentStyle = getComputedStyle(parent);
          if (['auto', 'scroll'].includes(parentStyle.overflowY)) break;
          if (!clips(parentStyle)) continue;
          const outer = parent.getBoundingClientRect();
          const overlaps =
            box.right > outer.left &&
            box.left < outer.right &&
            box.bottom > outer.top &&
            box.top < outer.bottom;
          const inside =
            box.left >= outer.left - 1 &&
            box.right <= outer.right + 1 &&
            box.top >= outer.top - 1 &&
            box.bottom <= outer.bottom + 1;
          if (overlaps && !inside) found.push(`cut by ${describe(parent)}: ${describe(element)}`);
          break;
        }
      }

      for (const control of layer.querySelectorAll<HTMLElement>(controls)) {
        if (!shown(control) || control.getBoundingClientRect().width === 0) continue;
        // The skip link of the map shows only under a keyboard's focus.
        if (control.matches('.jobs-map__skip')) continue;
        // Out of use on purpose (a dimmed button) is not out of reach.
        if (
          (control as HTMLButtonElement).disabled ||
          getComputedStyle(control).pointerEvents === 'none'
        )
          continue;
        // A rider scrolls until the control shows clear of what stays fixed (the map, a footer).
        const reachedAt = (block: ScrollLogicalPosition) => {
          control.scrollIntoView({ block, inline: 'center', behavior: 'instant' });
          const box = control.getBoundingClientRect();
          const inView =
            box.left >= -1 &&
            box.right <= innerWidth + 1 &&
            box.top >= -1 &&
            box.bottom <= innerHeight + 1;
          const top = document.elementFromPoint(
            Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1),
            Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1),
          );
          const labels = [...((control as HTMLInputElement).labels ?? [])];
          return inView && top !== null && [control, ...labels].some((area) => area.contains(top));
        };
        if (!(['end', 'center', 'start'] as const).some(reachedAt))
          found.push(`out of reach: ${describe(control)}`);
      }
      return found;
    },
    [CONTROLS, oneLine] as const,
  );
}
