import type { Page } from '@playwright/test';
import type { SimulatedDeviceConfig } from '../src/platform/simulated/device';
import { deviceCalls, openSimulated } from './app';

/** Opens the scripted phone with the page's clock paused from the start, so that the test moves time. */
export async function openWithClock(page: Page, config: SimulatedDeviceConfig = {}): Promise<void> {
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  await openSimulated(page, config);
}

/** Delivers a platform or SDK event to the app. */
export function fire(page: Page, kind: string, event: string, payload?: unknown): Promise<void> {
  return page.evaluate(
    ([k, e, p]) => window.keyloomDevice?.fire(k as string, e as string, p),
    [kind, event, payload],
  );
}

/** The ops of the ads SDK that the app called so far, in order. */
export async function adOps(page: Page): Promise<string[]> {
  return (await deviceCalls(page)).filter((c) => c.kind === 'ads').map((c) => c.op);
}

/** The console lines the app wrote so far. */
export async function consoleLines(page: Page): Promise<string[]> {
  return (await deviceCalls(page)).filter((c) => c.kind === 'console').map((c) => String(c.args[0]));
}

/** The toolkit's bottom safe-area inset as the page computes it. */
export function bottomInset(page: Page): Promise<string> {
  return page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--f7-safe-area-bottom').trim(),
  );
}

/** Where the banner strip is and whether it shows, or null when there is none. */
export function strip(
  page: Page,
): Promise<{ top: number; height: number; bottom: number; shown: boolean } | null> {
  return page.evaluate(() => {
    const element = document.getElementById('bannerBottomWhiteSpace');
    if (!element) return null;
    const box = element.getBoundingClientRect();
    return {
      top: box.top,
      height: box.height,
      bottom: box.bottom,
      shown: getComputedStyle(element).display !== 'none',
    };
  });
}
