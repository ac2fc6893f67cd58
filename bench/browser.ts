import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { findChromium } from '../e2e/chromium';

declare global {
  interface Window {
    /** When the password field first got a value, in ms since navigation start. */
    benchFirstPasswordAt?: number;
    /** Every write to the password field, as ms since the pointer move that led to it. */
    benchStepTimes?: number[];
  }
}

/** The phone-sized window of the browser tests. */
const VIEWPORT = { width: 390, height: 780 };

/** The event that `watchStorageWrites` fires on the window when a write of protected values has completed. */
export const VALUES_WRITTEN = 'bench-values-written';

/** Starts the system's headless Chromium. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true });
}

/**
 * Runs in every page before its own scripts: notes when the field first gets a
 * value, and how long after the last pointer move each later write came.
 */
function watchPasswordField(): void {
  const native = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value');
  if (!native?.get || !native.set) return;
  const { get, set } = native;
  let lastMove = Number.NaN;
  window.benchStepTimes = [];
  window.addEventListener('pointermove', (event) => (lastMove = event.timeStamp), { capture: true });
  Object.defineProperty(HTMLInputElement.prototype, 'value', {
    configurable: true,
    get() {
      return get.call(this);
    },
    set(value: string) {
      set.call(this, value);
      if (this.id !== 'pwdDisplayDiv') return;
      const now = performance.now();
      window.benchFirstPasswordAt ??= now;
      if (!Number.isNaN(lastMove)) window.benchStepTimes?.push(now - lastMove);
    },
  });
}

/** Runs in every page before its own scripts: says when each IndexedDB write to the store "values" completes. */
function watchStorageWrites(eventName: string): void {
  const open = IDBDatabase.prototype.transaction;
  IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args: Parameters<typeof open>) {
    const tx = open.apply(this, args);
    const [stores, mode] = args;
    if (mode === 'readwrite' && [stores].flat().includes('values')) {
      tx.addEventListener('complete', () => window.dispatchEvent(new Event(eventName)));
    }
    return tx;
  } as typeof open;
}

/** A page in a context of its own (empty cache and storage), its CPU slowed `cpuRate` times. */
export async function freshPage(
  browser: Browser,
  cpuRate: number,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  // tsx names functions through a helper of its own, which page scripts lack.
  await page.addInitScript('globalThis.__name = (target) => target;');
  await page.addInitScript(watchPasswordField);
  await page.addInitScript(watchStorageWrites, VALUES_WRITTEN);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  return { context, page };
}

/** Waits for the field's first password; its time in ms since navigation start. */
export async function firstPasswordAt(page: Page): Promise<number> {
  await page.waitForFunction(() => window.benchFirstPasswordAt !== undefined);
  return page.evaluate(() => window.benchFirstPasswordAt ?? Number.NaN);
}
