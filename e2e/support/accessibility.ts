import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { untilAnimationsEnd } from './animations';

/** An element whose text and background colours are fixed by the product, whatever their contrast. */
interface FixedColours {
  selector: string;
  text: string;
  background: string;
  why: string;
}

/**
 * The only contrast failures let through, each for its element and exactly its colours, so any
 * other element, or the same one in other colours, still fails the check.
 */
const FIXED_COLOURS: readonly FixedColours[] = [
  {
    selector: 'zelt-web-landing .landing__warning',
    text: '#ffffff',
    background: '#ffc107',
    why: "the landing's banner: white bold text on the warning colour",
  },
];

const BLOCKING = new Set(['serious', 'critical']);
/** Findings that block whatever impact axe gives them: a page that refuses zoom shuts readers out. */
const ALWAYS_BLOCKING = new Set(['meta-viewport']);

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/**
 * Fails on any serious or critical accessibility violation of the page once its animations have
 * ended, or on zoom refused.
 */
export async function expectAccessible(page: Page): Promise<void> {
  await untilAnimationsEnd(page);
  // The axe package types its page with another copy of playwright-core's types: same object.
  const options = { page } as unknown as ConstructorParameters<typeof AxeBuilder>[0];
  const { violations } = await new AxeBuilder(options).analyze();
  const blocking = [];
  for (const violation of violations.filter(isBlocking)) {
    const nodes = [];
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast' && (await hasFixedColours(page, node))) continue;
      nodes.push(node.target.join(' '));
    }
    if (nodes.length) blocking.push(`${violation.id} (${violation.impact}): ${nodes.join(', ')}`);
  }
  expect(blocking, 'serious or critical accessibility violations').toEqual([]);
}

const isBlocking = (found: { id: string; impact?: string | null }): boolean =>
  ALWAYS_BLOCKING.has(found.id) || BLOCKING.has(found.impact ?? '');

async function hasFixedColours(
  page: Page,
  node: { target: unknown[]; any: { data: unknown }[] },
): Promise<boolean> {
  const data = (node.any.find((check) => check.data)?.data ?? {}) as ContrastData;
  const target = node.target.map(String).join(' ');
  for (const fixed of FIXED_COLOURS) {
    if (data.fgColor !== fixed.text || data.bgColor !== fixed.background) continue;
    const matches = await page.evaluate(
      ([found, expected]) => document.querySelector(found)?.matches(expected) ?? false,
      [target, fixed.selector] as const,
    );
    if (matches) return true;
  }
  return false;
}

/** The WCAG contrast ratio of two CSS colours written "rgb(r, g, b)" or "rgba(r, g, b, 1)". */
export function contrastRatio(first: string, second: string): number {
  const luminance = (colour: string) => {
    const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((part) => {
      const channel = Number(part) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}
