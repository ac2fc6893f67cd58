import { expect, type Page } from '@playwright/test';
import type { RecordedCall, SimulatedDeviceConfig } from '../src/platform/simulated/device';
import { E2E_URL, PRODUCTION_URL } from './servers';

/** Opens the production build as a plain browser sees it, and waits for the first password. */
export async function openProduction(page: Page): Promise<void> {
  await page.goto(PRODUCTION_URL);
  await expect(page.locator('#pwdDisplayDiv')).not.toHaveValue('');
}

/** Opens the browser-test build on a scripted phone configured by `config`, and waits for the first password. */
export async function openSimulated(page: Page, config: SimulatedDeviceConfig = {}): Promise<void> {
  await page.addInitScript((c) => {
    window.keyloomDeviceConfig = c;
  }, config);
  await page.goto(E2E_URL);
  await expect(page.locator('#pwdDisplayDiv')).not.toHaveValue('');
}

/** The calls the app made to the scripted phone so far. */
export function deviceCalls(page: Page): Promise<RecordedCall[]> {
  return page.evaluate(() => window.keyloomDevice?.calls ?? []);
}

/** The texts of the toasts the scripted phone was asked to show. */
export async function toastTexts(page: Page): Promise<string[]> {
  return (await deviceCalls(page)).filter((c) => c.kind === 'toast').map((c) => String(c.args[0]));
}
