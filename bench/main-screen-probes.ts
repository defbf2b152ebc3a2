// What the main-screen bench reads inside the page. These functions are sent to the page as
// text: they use nothing but the page's own globals.

interface Probes {
  longestTask: number;
  lastMessageAt: number;
  interactions: Map<number, number>;
  /** Script animations started (the component kit's sheets animate this way). */
  animationsStarted: number;
}

/** Installed before the app starts: long tasks, interactions, and each store message's arrival. */
export function installProbes(): void {
  const probes: Probes = {
    longestTask: 0,
    lastMessageAt: 0,
    interactions: new Map(),
    animationsStarted: 0,
  };
  (window as unknown as { probes: Probes }).probes = probes;
  const animate = Element.prototype.animate;
  Element.prototype.animate = function (...args: Parameters<Element['animate']>) {
    probes.animationsStarted++;
    return animate.apply(this, args);
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      probes.longestTask = Math.max(probes.longestTask, entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { interactionId?: number })[]) {
      if (!entry.interactionId) continue;
      const known = probes.interactions.get(entry.interactionId) ?? 0;
      probes.interactions.set(entry.interactionId, Math.max(known, entry.duration));
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  // Registered before the app's own listener: it notes when each message reached the page.
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args: ConstructorParameters<typeof WebSocket>) {
      super(...args);
      this.addEventListener('message', () => {
        probes.lastMessageAt = performance.timeOrigin + performance.now();
      });
    }
  };
}

export const longestTask = () => (window as unknown as { probes: Probes }).probes.longestTask;

/** The durations of the interactions so far (input to next paint), by interaction. */
export const interactionDurations = () => [
  ...(window as unknown as { probes: Probes }).probes.interactions.values(),
];

export const resetInteractions = () =>
  (window as unknown as { probes: Probes }).probes.interactions.clear();

/**
 * Starts watching the list for `wanted` and returns once it watches; `rowShown` later gives when
 * the list first read it, and when the store's last message before that reached the page.
 */
export function watchForRow(wanted: string): void {
  const list = document.querySelector('zelt-rider-jobs-list')!;
  const scope = window as unknown as { rowShown: Promise<[number, number]> };
  scope.rowShown = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!list.textContent!.includes(wanted)) return;
      observer.disconnect();
      const { lastMessageAt } = (window as unknown as { probes: Probes }).probes;
      resolve([performance.timeOrigin + performance.now(), lastMessageAt]);
    });
    observer.observe(list, { subtree: true, childList: true, characterData: true });
  });
}

export function rowShown(timeoutMs: number): Promise<[number, number]> {
  const scope = window as unknown as { rowShown: Promise<[number, number]> };
  return Promise.race([
    scope.rowShown,
    new Promise<never>((_, reject) =>
      setTimeout(() => {
        const shown = document.querySelector('zelt-rider-jobs-list')?.textContent ?? 'no list';
        reject(new Error(`The row never showed the write; the list reads: ${shown.slice(0, 300)}`));
      }, timeoutMs),
    ),
  ]);
}

/** What one opening of the pickup sheet took, in ms from the tap. */
export interface SheetOpening {
  /** Its first order row built. */
  rowBuilt: number;
  /** The first frame with that row readable in the viewport and no animation running. */
  still: number;
  /** Animations started on the way: none means the sheet's rise, and its end, went unseen. */
  animations: number;
}

/**
 * Taps the row of the pickup point named `company` and follows the frames until the sheet's first
 * order row is readable (built, with its text, wholly inside the viewport) and nothing moves (no
 * finite animation or transition running: the sheet's rise and the page behind it done).
 */
export async function openPickupSheet(company: string): Promise<SheetOpening> {
  // No named inner functions: the bench's compiler would wrap them in a helper the page lacks.
  const row = [...document.querySelectorAll<HTMLElement>('zelt-rider-jobs-list button')].find(
    (button) => button.textContent!.includes(company),
  );
  if (!row) throw new Error(`No row of ${company}`);
  let tapped = -1;
  row.addEventListener('click', (event) => (tapped = event.timeStamp), { once: true });
  row.click();
  if (tapped < 0) throw new Error(`The row of ${company} took no tap`);
  const { probes } = window as unknown as { probes: Probes };
  const startedBefore = probes.animationsStarted;
  let rowBuilt = 0;
  for (;;) {
    const frame = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
    if (frame - tapped > 30_000) throw new Error('The sheet never showed its first order still');
    const first = document.querySelector('ion-modal zelt-pickup-modal-content zelt-handover-row');
    if (!first || !first.textContent!.trim()) continue;
    rowBuilt ||= frame - tapped;
    const { top, bottom } = first.getBoundingClientRect();
    if (top < 0 || bottom > innerHeight) continue;
    // Asked only once the row is readable: walking every animation of the page at each frame
    // would weigh on the frames it times. Endless ones (a spinner, the position's pulse) never
    // stop: only finite ones tell motion.
    const moving = document
      .getAnimations()
      .some(
        (animation) =>
          animation.playState === 'running' &&
          animation.effect?.getComputedTiming().endTime !== Infinity,
      );
    if (moving) continue;
    const animations = probes.animationsStarted - startedBefore;
    // Until the rise has started, the sheet is not still: it has not moved yet.
    if (!animations) continue;
    return { rowBuilt, still: frame - tapped, animations };
  }
}
