/* Offline cache worker: same-origin answers are served from the caches, filled as they are fetched. */
const PRECACHE = 'kolvar-riders-precache-v1';
const RUNTIME = 'runtime';
const PRECACHE_URLS = [];

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(PRECACHE)
      .then((cache) => cache.addAll(PRECACHE_URLS))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  const kept = [PRECACHE, RUNTIME];
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names.filter((name) => !kept.includes(name)).map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  // Other origins (analytics, maps) go to the network as usual and never enter the caches.
  if (!event.request.url.startsWith(self.location.origin)) return;
  event.respondWith(
    caches
      .match(event.request)
      .then(
        (cached) =>
          cached ??
          caches
            .open(RUNTIME)
            .then((cache) =>
              fetch(event.request).then((response) =>
                cache.put(event.request, response.clone()).then(() => response),
              ),
            ),
      ),
  );
});
