// Part of every build's offline worker. When the page's look for a new version fails at a
// start, it asks the worker to check, and the worker asks the server for its script (the
// page's own policy lets it connect nowhere). A server that answers that the script is gone
// (404 or 410), as after a release that dropped the offline copy, retires it: every cache of
// the site is deleted and the worker unregistered, so the next start loads from the server.
// Offline, or on any other answer, the copy stays as it is.
const WORKER_SCRIPT = 'sw.js';
/** The page's request, as src/platform/web/offline-worker.ts sends it. */
const RETIRE_IF_GONE = 'RETIRE_IF_GONE';
const GONE = [404, 410];

async function retireWhenGone() {
  let answer;
  try {
    answer = await fetch(WORKER_SCRIPT, { cache: 'no-store' });
  } catch {
    return;
  }
  if (!GONE.includes(answer.status)) return;
  for (const name of await caches.keys()) await caches.delete(name);
  await self.registration.unregister();
}

self.addEventListener('message', (event) => {
  if (event.data?.type === RETIRE_IF_GONE) event.waitUntil(retireWhenGone());
});
