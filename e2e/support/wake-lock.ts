import type { Page } from '@playwright/test';

/** What the page asked of the screen wake lock, in order, and when (ms since the epoch). */
export interface WakeLockEvent {
  what: 'request' | 'release' | 'dropped';
  at: number;
}

/**
 * Stands in for the browser's Screen Wake Lock before the app loads: every request and release
 * is recorded, and `setInView(page, false)` hides the page as a switch of app does, the browser
 * then dropping the lock it held.
 */
export async function recordWakeLock(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const events: { what: string; at: number }[] = [];
    const held = new Set<{ released: boolean }>();
    let hidden = false;
    const scope = window as unknown as Record<string, unknown>;
    scope['wakeLockEvents'] = events;
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    scope['setInView'] = (inView: boolean) => {
      hidden = !inView;
      if (hidden)
        for (const sentinel of held) {
          sentinel.released = true;
          held.delete(sentinel);
          events.push({ what: 'dropped', at: Date.now() });
        }
      document.dispatchEvent(new Event('visibilitychange'));
    };
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        request: async (type: string) => {
          if (type !== 'screen' || hidden) throw new DOMException('Refused', 'NotAllowedError');
          events.push({ what: 'request', at: Date.now() });
          const sentinel = {
            released: false,
            release: async () => {
              if (sentinel.released) return;
              sentinel.released = true;
              held.delete(sentinel);
              events.push({ what: 'release', at: Date.now() });
            },
          };
          held.add(sentinel);
          return sentinel;
        },
      },
    });
  });
}

export const wakeLockEvents = (page: Page): Promise<WakeLockEvent[]> =>
  page.evaluate(() => (window as unknown as { wakeLockEvents: WakeLockEvent[] }).wakeLockEvents);

export const setInView = (page: Page, inView: boolean): Promise<void> =>
  page.evaluate(
    (value) => (window as unknown as { setInView(inView: boolean): void }).setInView(value),
    inView,
  );
