// What the main-screen bench reads inside the page. These functions are sent to the page as
// text: they use nothing but the page's own globals.

interface Probes {
  longestTask: number;
  lastMessageAt: number;
  interactions: Map<number, number>;
}

/** Installed before the app starts: long tasks, interactions, and each store message's arrival. */
export function installProbes(): void {
  const probes: Probes = { longestTask: 0, lastMessageAt: 0, interactions: new Map() };
  (window as unknown as { probes: Probes }).probes = probes;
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

/**
 * Taps the row of the pickup point named `company` and yields the ms from the tap until a frame
 * after the sheet holds the places of its `orders` orders (the sheet shown), then until its
 * first order is built in its place (each is built as it comes on screen, which waits for the
 * sheet's rise to bring it into view).
 */
export function openPickupSheet([company, orders]: [string, number]): Promise<[number, number]> {
  // No named inner functions: the bench's compiler would wrap them in a helper the page lacks.
  const row = [...document.querySelectorAll<HTMLElement>('zelt-rider-jobs-list button')].find(
    (button) => button.textContent!.includes(company),
  );
  if (!row) throw new Error(`No row of ${company}`);
  let tapped = 0;
  let shown = 0;
  row.addEventListener('click', (event) => (tapped = event.timeStamp), { once: true });
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      const places = document.querySelectorAll('zelt-pickup-modal-content zelt-on-screen');
      if (places.length < orders) return;
      if (!shown) {
        shown = -1;
        requestAnimationFrame(() => setTimeout(() => (shown = performance.now() - tapped)));
      }
      if (!places[0].querySelector('zelt-handover-row')) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve([shown, performance.now() - tapped])));
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    row.click();
  });
}
