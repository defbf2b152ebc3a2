const CALLBACK = '__kolvarMapsReady';

let loading: Promise<void> | null = null;

/**
 * Loads the Maps JavaScript API once, from Google only; a page that already has it (or a test
 * that set up a stand-in) loads nothing. A failed load is forgotten, so the next map tries again.
 */
export function loadGoogleMapsScript(apiKey: string, page: Document = document): Promise<void> {
  const view = page.defaultView as (Window & { google?: { maps?: unknown } }) | null;
  if (view?.google?.maps) return Promise.resolve();
  loading ??= new Promise<void>((resolve, reject) => {
    const script = page.createElement('script');
    const query = new URLSearchParams({
      key: apiKey,
      v: 'weekly',
      loading: 'async',
      callback: CALLBACK,
    });
    script.src = `https://maps.googleapis.com/maps/api/js?${query}`;
    script.async = true;
    (view as unknown as Record<string, unknown>)[CALLBACK] = () => resolve();
    script.onerror = () => {
      loading = null;
      script.remove();
      reject(new Error('The Google Maps script could not be loaded'));
    };
    page.head.appendChild(script);
  });
  return loading;
}
