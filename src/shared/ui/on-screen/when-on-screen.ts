type Seen = () => void;

let observer: IntersectionObserver | null = null;
const waiting = new Map<Element, Seen>();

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

function stop(element: Element): void {
  waiting.delete(element);
  observer?.unobserve(element);
}
