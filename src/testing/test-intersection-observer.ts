/**
 * jsdom lays nothing out and has no `IntersectionObserver`: this one says every observed element
 * is on screen, unless a test turns `everythingOnScreen` off and shows elements itself.
 */
export class TestIntersectionObserver {
  static everythingOnScreen = true;
  private static readonly live = new Set<TestIntersectionObserver>();
  private readonly elements = new Set<Element>();

  constructor(private readonly report: IntersectionObserverCallback) {
    TestIntersectionObserver.live.add(this);
  }

  observe(element: Element): void {
    this.elements.add(element);
    if (TestIntersectionObserver.everythingOnScreen)
      queueMicrotask(() => this.elements.has(element) && this.show([element]));
  }

  unobserve(element: Element): void {
    this.elements.delete(element);
  }

  disconnect(): void {
    this.elements.clear();
    TestIntersectionObserver.live.delete(this);
  }

  private show(elements: Element[], isIntersecting = true): void {
    const entries = elements.map((target) => ({ target, isIntersecting }));
    this.report(entries as IntersectionObserverEntry[], this as unknown as IntersectionObserver);
  }

  /** Brings these elements on screen, for every observer watching them. */
  static show(elements: Element[]): void {
    for (const observer of TestIntersectionObserver.live)
      observer.show(elements.filter((element) => observer.elements.has(element)));
  }

  /** Takes these elements off screen, for every observer watching them. */
  static hide(elements: Element[]): void {
    for (const observer of TestIntersectionObserver.live)
      observer.show(
        elements.filter((element) => observer.elements.has(element)),
        false,
      );
  }

  /** Whether any observer still watches `element`. */
  static watched(element: Element): boolean {
    return [...TestIntersectionObserver.live].some((observer) => observer.elements.has(element));
  }
}
