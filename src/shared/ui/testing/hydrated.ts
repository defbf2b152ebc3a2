/** Waits until every Ionic element under `root` has hydrated (jsdom hydrates asynchronously). */
export async function ionicHydrated(root: Element, timeoutMs = 2000): Promise<void> {
  const started = Date.now();
  const pending = () =>
    [...root.querySelectorAll('*')].filter(
      (el) => el.tagName.startsWith('ION-') && !el.classList.contains('hydrated'),
    );
  while (pending().length > 0) {
    if (Date.now() - started > timeoutMs) {
      throw new Error(
        `not hydrated: ${pending()
          .map((el) => el.tagName)
          .join(', ')}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
