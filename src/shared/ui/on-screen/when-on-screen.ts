type Seen = () => void;

let observer: IntersectionObserver | null = null;
const waiting = new Map<Element, Seen>();
/** Waiting elements of a page that a sheet covers: not watched until the sheet goes. */
const held = new Set<Element>();

/**
 * Calls `seen` once, the first time `element` comes on screen; the returned function stops
 * waiting. One observer serves every element.
 */
export function whenOnScreen(element: Element, seen: Seen): () => void {
  observer ??= new IntersectionObserver((entries) => {
    for (const { target, isIntersecting } of entries) {
      if (!isIntersecting) continue;
      waiting.get(target)?.();
      stop(target);
    }
  });
  waiting.set(element, seen);
  observer.observe(element);
  return () => stop(element);
}

/**
 * Stops watching the waiting elements inside `page` until the returned function is called. Each
 * watched element costs the browser a check at every frame, and a page covered by a sheet shows
 * nothing new: its hundreds of waiting rows would slow every frame of the sheet's rise.
 */
export function holdOnScreenWithin(page: Element): () => void {
  const mine: Element[] = [];
  for (const element of waiting.keys()) {
    if (held.has(element) || !page.contains(element)) continue;
    held.add(element);
    mine.push(element);
    observer?.unobserve(element);
  }
  return () => {
    for (const element of mine) {
      if (!held.delete(element) || !waiting.has(element)) continue;
      observer?.observe(element);
    }
  };
}

function stop(element: Element): void {
  waiting.delete(element);
  held.delete(element);
  observer?.unobserve(element);
}
