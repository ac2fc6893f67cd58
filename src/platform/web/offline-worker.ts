import { platform } from '..';
import { describeError } from '../device';

/** The worker script that the production build writes beside the host page. */
const OFFLINE_WORKER_SCRIPT = 'sw.js';
/** Asks the worker to retire the offline copy if the server has dropped its script; the worker's side is offline-retire/retire-when-gone.js. */
const RETIRE_IF_GONE = { type: 'RETIRE_IF_GONE' } as const;

/**
 * Once the page has loaded, registers the worker that keeps the build's files
 * for offline starts, and asks for a newer version in the background. A newer
 * version waits until every tab of the app has closed and serves the next
 * start: nothing reloads or takes over a page in use. When the look fails, the
 * worker is asked to check whether the server dropped it, and if so it retires
 * the offline copy. Failures reach the console only.
 */
export function registerOfflineWorker(
  container: ServiceWorkerContainer | undefined = navigator.serviceWorker,
): void {
  // Absent where the page is not secure, and in browsers without workers: the app simply needs the network.
  if (!container) return;
  const register = async () => {
    let registration: ServiceWorkerRegistration | undefined;
    try {
      registration = await container.register(OFFLINE_WORKER_SCRIPT);
      // A first install has just fetched the current version.
      if (registration.active) await registration.update();
    } catch (error) {
      platform.devConsole.log(`Offline copy not updated: ${describeError(error)}`);
      // After this page's registration, which would otherwise take an unregistering worker back.
      registration?.active?.postMessage(RETIRE_IF_GONE);
    }
  };
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}
