// The web app's own files, kept so that it opens without a network. Answers of the API are never
// kept here: the app stores the few it may show offline itself.
const CACHE = 'app-shell-v1';
const SHELL = '/';

const FILE_LIST = '/app_shell_files.json';

/** Keeps the page and every file of the build that is not kept yet: route chunks not visited too. */
async function keepBuild(alsoLoaded) {
  const cache = await caches.open(CACHE);
  let listed = [];
  try {
    const response = await fetch(FILE_LIST, { cache: 'no-cache' });
    if (response.ok) listed = await response.json();
  } catch {
    // Offline: what is kept stays.
  }
  const wanted = [SHELL, ...listed, ...alsoLoaded].filter(isAppFile);
  await Promise.all(
    [...new Set(wanted)].map(async (url) => {
      if (url !== SHELL && (await cache.match(url))) return;
      await cache.add(url).catch(() => undefined);
    }),
  );
}

self.addEventListener('install', (event) => {
  self.skipWaiting();
  event.waitUntil(keepBuild([]));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) if (name !== CACHE) await caches.delete(name);
      await self.clients.claim();
    })(),
  );
});

// The page names the files it loaded before this worker took over.
self.addEventListener('message', (event) => {
  const urls =
    event.data && event.data.type === 'keep' && Array.isArray(event.data.urls) ? event.data.urls : [];
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) =>
        Promise.all([SHELL, ...urls.filter(isAppFile)].map((url) => cache.add(url).catch(() => undefined))),
      ),
  );
});

function isAppFile(href) {
  const url = new URL(href, self.location.origin);
  if (url.origin !== self.location.origin) return false;
  return !['/api/', '/uploads/', '/dev/'].some((prefix) => url.pathname.startsWith(prefix));
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET' || !isAppFile(request.url)) return;
  if (request.mode === 'navigate') {
    // Every route is the same page: the network's copy when there is one, else the kept one.
    event.respondWith(
      fetch(request)
        .then((response) => {
          if (response.ok) {
            const copy = response.clone();
            void caches.open(CACHE).then((cache) => cache.put(SHELL, copy));
          }
          return response;
        })
        .catch(() => caches.match(SHELL).then((kept) => kept || Response.error())),
    );
    return;
  }
  // Bundles and fonts carry their content's hash in their names: a kept copy is always right.
  event.respondWith(
    caches.match(request).then(
      (kept) =>
        kept ||
        fetch(request).then((response) => {
          if (response.ok) {
            const copy = response.clone();
            void caches.open(CACHE).then((cache) => cache.put(request, copy));
          }
          return response;
        }),
    ),
  );
});
