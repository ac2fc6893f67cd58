// Retires the web build's offline copy. Served as `sw.js` in place of the build's worker,
// it is what the next start of each installed copy finds when it looks for an update:
// it takes over at once, deletes every cache of the site, and unregisters itself. The page
// in use runs on; the start after it loads the site from the server.
self.addEventListener('install', () => {
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) await caches.delete(name);
      await self.registration.unregister();
    })(),
  );
});
