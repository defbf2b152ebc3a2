/**
 * Whether the rider's system asks for less motion. The stylesheet stills every CSS animation and
 * transition; what moves by script (sheets, scrolls, the map) asks here.
 */
export const prefersReducedMotion = (view: Window | null | undefined): boolean =>
  view?.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
