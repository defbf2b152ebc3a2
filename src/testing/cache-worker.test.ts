import { readFileSync } from 'node:fs';

/** A minimal service-worker scope: caches keyed by URL, a counting network, captured listeners. */
function workerScope() {
  const stores = new Map<string, Map<string, Response>>();
  const listeners = new Map<string, (event: unknown) => void>();
  const network = vi.fn(
    async (request: Request) => new Response(`v${network.mock.calls.length}:${request.url}`),
  );
  const caches = {
    open: async (name: string) => {
      if (!stores.has(name)) stores.set(name, new Map());
      const store = stores.get(name)!;
      return {
        addAll: async (urls: string[]) => urls.forEach((url) => store.set(url, new Response(url))),
        put: async (request: Request, response: Response) => void store.set(request.url, response),
      };
    },
    match: async (request: Request) => {
      for (const store of stores.values()) {
        const found = store.get(request.url);
        if (found) return found.clone();
      }
      return undefined;
    },
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
  };
  const self = {
    location: { origin: 'https://riders.example' },
    addEventListener: (type: string, listener: (event: unknown) => void) =>
      listeners.set(type, listener),
    skipWaiting: vi.fn(async () => undefined),
    clients: { claim: vi.fn(async () => undefined) },
  };
  const source = readFileSync('public/assets/service-workers/cache-worker.js', 'utf8');
  new Function('self', 'caches', 'fetch', source)(self, caches, network);

  const lifecycle = async (type: 'install' | 'activate') => {
    let done: Promise<unknown> = Promise.resolve();
    listeners.get(type)!({ waitUntil: (p: Promise<unknown>) => (done = p) });
    await done;
  };
  const request = async (url: string) => {
    let answer: Promise<Response> | undefined;
    listeners.get('fetch')!({
      request: new Request(url),
      respondWith: (p: Promise<Response>) => (answer = p),
    });
    return answer ? (await answer).text() : null;
  };
  return { stores, network, self, lifecycle, request };
}

describe('offline cache worker', () => {
  it('answers a second same-origin request from "runtime" without reaching the network', async () => {
    const { network, request, stores } = workerScope();
    const first = await request('https://riders.example/assets/i18n/fr.json');
    const second = await request('https://riders.example/assets/i18n/fr.json');
    expect(second).toBe(first);
    expect(network).toHaveBeenCalledTimes(1);
    expect(stores.get('runtime')?.has('https://riders.example/assets/i18n/fr.json')).toBe(true);
  });

  it('leaves requests to other origins to the network, outside the caches', async () => {
    const { network, request, stores } = workerScope();
    expect(await request('https://maps.example/api/js')).toBeNull();
    expect(network).not.toHaveBeenCalled();
    expect([...stores.values()].every((store) => store.size === 0)).toBe(true);
  });

  it('takes over at once on install and removes older caches on activation', async () => {
    const { lifecycle, stores, self } = workerScope();
    await lifecycle('install');
    expect(self.skipWaiting).toHaveBeenCalled();
    stores.set('kolvar-riders-precache-v0', new Map());
    stores.set('runtime', new Map());
    await lifecycle('activate');
    expect([...stores.keys()].sort()).toEqual(['kolvar-riders-precache-v1', 'runtime']);
    expect(self.clients.claim).toHaveBeenCalled();
  });
});
