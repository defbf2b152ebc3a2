/**
 * jsdom lays nothing out and has no `ResizeObserver`: this one reports only when a test says
 * that the observed boxes took their new size.
 */
export class TestResizeObserver {
  private static readonly live = new Set<TestResizeObserver>();
  private readonly elements = new Set<Element>();

  constructor(private readonly report: ResizeObserverCallback) {}

  observe(element: Element): void {
    this.elements.add(element);
    TestResizeObserver.live.add(this);
  }

  unobserve(element: Element): void {
    this.elements.delete(element);
  }

  disconnect(): void {
    this.elements.clear();
    TestResizeObserver.live.delete(this);
  }

  /** The elements watched now, by every observer. */
  static observed(): Element[] {
    return [...TestResizeObserver.live].flatMap(({ elements }) => [...elements]);
  }

  /** Tells every observer that its boxes were laid out again. */
  static resizeAll(): void {
    for (const observer of [...TestResizeObserver.live])
      observer.report([], observer as unknown as ResizeObserver);
  }
}
