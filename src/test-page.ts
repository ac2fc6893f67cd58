import { IDBFactory } from 'fake-indexeddb';
import { expect, vi } from 'vitest';
import type { PlatformBindings } from './platform/bindings';
import type { RecordedCall, SimulatedDeviceConfig } from './platform/simulated/device';
import { webProtectedStore } from './platform/web/protected-storage';

/** What one whole-app page load in a unit test starts from. */
export interface PageSetup {
  /** The scripted phone; Android under the native bridge unless told. */
  config?: SimulatedDeviceConfig;
  /** Values in protected storage, plain storage and session storage before the load. */
  stored?: {
    protected?: Record<string, string>;
    local?: Record<string, string>;
    session?: Record<string, string>;
  };
  /** Changes to the scripted phone's services, e.g. a failing one. */
  changes?: (bindings: PlatformBindings) => Partial<PlatformBindings>;
}

/** The app as one unit test sees it after a page load. */
export interface AppPage {
  /** Every call the app made to the scripted phone. */
  calls: RecordedCall[];
  toasts(): string[];
  clipboard(): string[];
  consoleLines(): string[];
  /** Errors that reached the page: thrown out of a handler, or a rejection nobody handled. */
  pageErrors: unknown[];
  /** The password field's text. */
  shown(): string;
  /** Taps the button of `label`. */
  tap(label: 'Generate' | 'Save' | 'Copy password'): void;
  /** Shows the saved tab. */
  showSavedTab(): void;
  /** The passwords of the saved tab's tiles, saved list first. */
  tiles(): string[];
  /** The text under `key` in protected storage. */
  readProtected(key: string): Promise<string | null>;
  /** Waits until queued history work, platform answers and short toolkit timers have finished. */
  settle(): Promise<void>;
  /** Stops listening for page errors. */
  close(): void;
}

/** Loads the whole app once more, as a reload would, on fresh storage seeded with `setup.stored`. */
export async function loadAppPage(setup: PageSetup = {}): Promise<AppPage> {
  vi.resetModules();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const indexedDB = new IDBFactory();
  vi.stubGlobal('indexedDB', indexedDB);
  localStorage.clear();
  sessionStorage.clear();
  for (const [key, value] of Object.entries(setup.stored?.local ?? {})) localStorage.setItem(key, value);
  for (const [key, value] of Object.entries(setup.stored?.session ?? {})) sessionStorage.setItem(key, value);
  const vault = webProtectedStore(indexedDB, crypto);
  for (const [key, value] of Object.entries(setup.stored?.protected ?? {})) await vault.set(key, value);

  const pageErrors: unknown[] = [];
  const onError = (error: unknown) => pageErrors.push(error);
  process.on('unhandledRejection', onError);
  process.on('uncaughtException', onError);

  // Protected storage calls still out, so that `settle` can wait for the history's queue.
  let pending = 0;
  const counted =
    <A extends unknown[], R>(call: (...args: A) => Promise<R>) =>
    (...args: A): Promise<R> => {
      pending += 1;
      const settled = () => {
        pending -= 1;
      };
      try {
        const result = call(...args);
        result.then(settled, settled);
        return result;
      } catch (error) {
        settled();
        throw error;
      }
    };

  document.body.innerHTML = '<div id="app"></div>';
  document.documentElement.removeAttribute('style');
  window.keyloomDeviceConfig = { platform: 'android', native: true, ...setup.config };
  vi.doMock('./platform/simulated', async (importOriginal) => {
    const real = await importOriginal<typeof import('./platform/simulated')>();
    return {
      createSimulatedBindings(config: SimulatedDeviceConfig) {
        const base = real.createSimulatedBindings(config);
        const bindings = { ...base, ...setup.changes?.(base) };
        const vaultBinding = bindings.protectedStorage;
        return {
          ...bindings,
          protectedStorage: {
            get: counted((key: string) => vaultBinding.get(key)),
            set: counted((key: string, value: string) => vaultBinding.set(key, value)),
            remove: counted((key: string) => vaultBinding.remove(key)),
          },
        };
      },
    };
  });
  await import('./main');
  const field = () => document.getElementById('pwdDisplayDiv') as HTMLInputElement | null;
  await vi.waitFor(() => expect(field()?.value).toMatch(/^\d{8}$/));

  const calls = window.keyloomDevice?.calls ?? [];
  const texts = (kind: string) => calls.filter((c) => c.kind === kind).map((c) => String(c.args[0]));
  const page: AppPage = {
    calls,
    toasts: () => texts('toast'),
    clipboard: () => texts('clipboard'),
    consoleLines: () => texts('console'),
    pageErrors,
    shown: () => field()?.value ?? '',
    tap(label) {
      const button = [...document.querySelectorAll<HTMLElement>('button')].find(
        (b) => b.textContent?.trim() === label || b.getAttribute('aria-label') === label,
      );
      if (!button) throw new Error(`No "${label}" button on the page`);
      button.click();
    },
    showSavedTab() {
      document.querySelector<HTMLElement>('.homeToolBar a[href="#tab-2"]')?.click();
    },
    tiles: () => [...document.querySelectorAll('.pwdTileText')].map((el) => el.textContent ?? ''),
    readProtected: (key) => vault.get(key),
    async settle() {
      // Quiet: no storage call out and no new call to the phone over a few turns of the timers.
      for (let quiet = 0, seen = -1; quiet < 3; ) {
        quiet = pending === 0 && seen === calls.length ? quiet + 1 : 0;
        seen = calls.length;
        await new Promise((resolve) => setTimeout(resolve, 15));
      }
    },
    close() {
      process.off('unhandledRejection', onError);
      process.off('uncaughtException', onError);
    },
  };
  await page.settle();
  return page;
}

/** How a platform call fails in a fault test: at once, or through its promise. */
export type FailureMode = 'throws' | 'rejects';
export const FAILURE_MODES: readonly FailureMode[] = ['throws', 'rejects'];

/** A service call that fails in `mode`, with `what` in its message. */
export function failing(mode: FailureMode, what: string): () => Promise<never> {
  const error = () => new Error(`${what} is broken`);
  return mode === 'throws'
    ? () => {
        throw error();
      }
    : () => Promise.reject(error());
}

/** What a user does first: Generate, Save, Generate, the copy icon, then the saved tab. */
export async function useTheApp(app: AppPage): Promise<{ saved: string; copied: string }> {
  const first = app.shown();
  app.tap('Generate');
  expect(app.shown()).toMatch(/^\d{8}$/);
  expect(app.shown()).not.toBe(first);
  const saved = app.shown();
  app.tap('Save');
  await app.settle();
  app.tap('Generate');
  const copied = app.shown();
  app.tap('Copy password');
  await app.settle();
  app.showSavedTab();
  await app.settle();
  return { saved, copied };
}
