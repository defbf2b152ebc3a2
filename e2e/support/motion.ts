import type { Page } from '@playwright/test';

/**
 * Records, from before the app loads, every animation the page plays that lasts more than 1 ms:
 * CSS animations and transitions and scripted ones (the component kit's sheets), shadow trees
 * included. Each is named by its target and its duration.
 */
export async function recordMotion(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = new Map<Animation, string>();
    const scope = window as unknown as { motions: string[] };
    scope.motions = [];
    const name = (animation: Animation) => {
      const target = (animation.effect as KeyframeEffect | null)?.target;
      const kind =
        (animation as CSSAnimation).animationName ??
        (animation as CSSTransition).transitionProperty ??
        'script';
      return `${target?.tagName.toLowerCase() ?? '?'}.${[...(target?.classList ?? [])].join('.')} ${kind}`;
    };
    const note = (animation: Animation) => {
      if (seen.has(animation)) return;
      const duration = Number(animation.effect?.getComputedTiming().duration ?? 0);
      seen.set(animation, name(animation));
      if (duration > 1) scope.motions.push(`${name(animation)} ${Math.round(duration)} ms`);
    };
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (...args: Parameters<Element['animate']>) {
      const animation = animate.apply(this, args);
      note(animation);
      return animation;
    };
    const sample = () => {
      for (const animation of document.getAnimations()) note(animation);
      for (const host of document.querySelectorAll('*'))
        for (const animation of host.shadowRoot?.getAnimations() ?? []) note(animation);
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

export const recordedMotions = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { motions: string[] }).motions);
