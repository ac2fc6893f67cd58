/*
 * Checks the order in which `registerOfflineWorker` calls a fake service worker container, and
 * what it logs when a step is refused. The fake writes every request into one `steps` list, so a
 * test compares the whole sequence at once. The function is not awaited, so the table's cases poll
 * until the expected steps and console lines appear.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { freshDevice } from '../../../test-support/device';

type Step = 'register' | 'update';

/** A worker container that records the steps asked of it; `active` says whether a version already serves the app. */
function container(active: boolean, failing?: Step) {
  const steps: string[] = [];
  // Callers note their step before asking for the answer, so a refused step still appears in
  // `steps`.
  const answer = (step: Step) =>
    failing === step ? Promise.reject(new Error(`${step} refused: offline`)) : Promise.resolve();
  const worker = {
    postMessage: (message: { type: string }) => steps.push(`message ${message.type}`),
  };
  // With `active` null there is no worker to message, as on a first start; the expected steps then
  // end at the registration.
  const registration = {
    active: active ? worker : null,
    update: () => {
      steps.push('update');
      return answer('update');
    },
  };
  const fake = {
    register: (script: string) => {
      steps.push(`register ${script}`);
      return answer('register').then(() => registration);
    },
  } as unknown as ServiceWorkerContainer;
  // The same array that the fake goes on filling, so it shows steps made after this return.
  return { fake, steps };
}

afterEach(() => {
  // The loading test puts its own `readyState` on `document`, hiding the inherited one. Deleting
  // it brings that back; where none was set, nothing happens.
  Reflect.deleteProperty(document, 'readyState');
});

// Columns: case name, whether a version is active, the step that fails, the expected steps in
// order, and the failures expected in the log. Only the failed update is followed by a message to
// the worker.
it.each([
  ['a first start', false, undefined, ['register sw.js'], []],
  ['a later start', true, undefined, ['register sw.js', 'update'], []],
  [
    'a later start offline',
    true,
    'update',
    ['register sw.js', 'update', 'message RETIRE_IF_GONE'],
    ['update refused: offline'],
  ],
  ['a refused registration', false, 'register', ['register sw.js'], ['register refused: offline']],
] as const)(
  'on %s, registers the worker, looks for a newer version only when one serves already, logs failures and then has the worker check whether it was dropped',
  async (_case, active, failing, steps, failures) => {
    const device = await freshDevice();
    const { registerOfflineWorker } = await import('./offline-worker');
    const { fake, steps: asked } = container(active, failing);
    registerOfflineWorker(fake);
    await vi.waitFor(() => expect(asked).toEqual(steps));
    await vi.waitFor(() =>
      expect(device.consoleLines()).toEqual(failures.map((f) => `Offline copy not updated: ${f}`)),
    );
  },
);

it('waits for the page to finish loading before it registers', async () => {
  await freshDevice();
  const { registerOfflineWorker } = await import('./offline-worker');
  // `configurable` is needed for the cleanup after each test to delete the property again.
  Object.defineProperty(document, 'readyState', { value: 'loading', configurable: true });
  const { fake, steps } = container(false);
  registerOfflineWorker(fake);
  await Promise.resolve();
  expect(steps).toEqual([]);
  window.dispatchEvent(new Event('load'));
  // Checked without waiting, so the registration must happen within the `load` event itself.
  expect(steps).toEqual(['register sw.js']);
});
