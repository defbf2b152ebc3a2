/** The map's height while collapsed; any other height means expanded. */
export const COLLAPSED_MAP_HEIGHT = 300;

/** Expanded, the map and its bar fill the screen down to the bottom safe area. */
export const toggledMapHeight = (
  current: number,
  innerHeight: number,
  barHeight: number,
  bottomInset: number,
): number =>
  current === COLLAPSED_MAP_HEIGHT ? innerHeight - barHeight - bottomInset : COLLAPSED_MAP_HEIGHT;

/**
 * The bottom safe-area inset in whole pixels, as the page's CSS sees it; 0 when it cannot be
 * read.
 */
export function bottomSafeAreaInset(page: Document): number {
  try {
    const probe = page.createElement('div');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;padding-bottom:env(safe-area-inset-bottom)';
    page.body.appendChild(probe);
    const inset = parseInt(page.defaultView!.getComputedStyle(probe).paddingBottom, 10);
    probe.remove();
    return Number.isFinite(inset) ? inset : 0;
  } catch {
    return 0;
  }
}
