import { IDBFactory } from 'fake-indexeddb';
import type Framework7 from 'framework7';
import { expect, vi } from 'vitest';
import type { PlatformBindings } from '../src/platform';
import type { RecordedCall, SimulatedDeviceConfig } from '../src/platform/simulated/device';
import { webProtectedStore } from '../src/platform/web/storage';
import { copiedTexts, snapshot } from './device';

const FIRST_PASSWORD_WAIT_MS = 45000;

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
  /** Runs in the fresh module graph just before the app's code, e.g. to import the toolkit the app will use. */
  beforeLoad?: () => Promise<void>;
}

/** The app as one unit test sees it after a page load. */
export interface AppPage {
  /** Every call the app made to the scripted phone. */
  calls: RecordedCall[];
  /** Every call of the app to any platform service, in order, as "service.method first-argument". */
  trace: string[];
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
  /** Plain storage and session storage as they are now, to seed the next load with. */
  stored(): { local: Record<string, string>; session: Record<string, string> };
  /** The text under `key` in protected storage. */
  readProtected(key: string): Promise<string | null>;
  /** Waits until no platform call of the app is still out, so that the work queued behind each has run. */
  settle(): Promise<void>;
  /** Stops listening for page errors. */
  close(): void;
}

/** The last load, which a test that timed out may have left running. */
let lastLoad: Promise<unknown> = Promise.resolve();

/** Loads the whole app once more, as a reload would, on fresh storage seeded with `setup.stored`. */
export function loadAppPage(setup: PageSetup = {}): Promise<AppPage> {
  // A new load resets the modules, so it must not start while another is still importing the app.
  const load = lastLoad.catch(() => {}).then(() => loadOnce(setup));
  lastLoad = load;
  return load;
}

async function loadOnce(setup: PageSetup): Promise<AppPage> {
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

  // Platform calls still out: whatever the app does next waits on one of them.
  let pending = 0;
  const trace: string[] = [];
  const settled = () => {
    pending -= 1;
  };
  const watched = (kind: string, binding: object): object =>
    new Proxy(binding, {
      get(target, key) {
        const member = target[key as keyof typeof target] as unknown;
        if (typeof member !== 'function') return member;
        return (...args: unknown[]) => {
          trace.push(`${kind}.${String(key)}${typeof args[0] === 'string' ? ` ${args[0]}` : ''}`);
          const result: unknown = member.apply(target, args);
          const answer = result as Promise<unknown> | undefined;
          if (typeof answer?.then === 'function' && !unanswered.has(answer)) {
            pending += 1;
            answer.then(settled, settled);
          }
          return result;
        };
      },
    });

  document.body.innerHTML = '<div id="app"></div>';
  document.documentElement.removeAttribute('style');
  window.keyloomDeviceConfig = { platform: 'android', native: true, ...setup.config };
  vi.doMock('../src/platform/simulated', async (importOriginal) => {
    const real = await importOriginal<typeof import('../src/platform/simulated')>();
    return {
      createSimulatedBindings(config: SimulatedDeviceConfig, uiApp: () => Framework7 | undefined) {
        const base = real.createSimulatedBindings(config, uiApp);
        const bindings = { ...base, ...setup.changes?.(base) };
        return Object.fromEntries(
          Object.entries(bindings).map(([kind, binding]) => [kind, watched(kind, binding)]),
        ) as unknown as PlatformBindings;
      },
    };
  });
  await setup.beforeLoad?.();
  await import('../src/main');
  const field = () => document.getElementById('pwdDisplayDiv') as HTMLInputElement | null;
  // The toolkit loads afresh with each page, which takes seconds while every worker is busy.
  await vi.waitFor(() => expect(field()?.value).toMatch(/^\d{8}$/), { timeout: FIRST_PASSWORD_WAIT_MS });

  const calls = window.keyloomDevice?.calls ?? [];
  const texts = (kind: string) => calls.filter((c) => c.kind === kind).map((c) => String(c.args[0]));
  const page: AppPage = {
    calls,
    trace,
    toasts: () => texts('toast'),
    clipboard: () => copiedTexts(calls),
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
    stored: () => ({ local: snapshot(localStorage), session: snapshot(sessionStorage) }),
    readProtected: (key) => vault.get(key),
    async settle() {
      // A turn of the event loop runs every answer that has come; done once a turn ends with none out.
      do await new Promise((resolve) => setImmediate(resolve));
      while (pending > 0);
    },
    close() {
      process.off('unhandledRejection', onError);
      process.off('uncaughtException', onError);
    },
  };
  await page.settle();
  return page;
}

/** Answers a test's service gives never, so that `settle` does not wait for them. */
const unanswered = new WeakSet<Promise<unknown>>();

/** A service's answer that never comes, as from a server that keeps the connection open. */
export function neverAnswered<T>(): Promise<T> {
  const answer = new Promise<T>(() => {});
  unanswered.add(answer);
  return answer;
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
