import { expect, type Locator, type Page } from '@playwright/test';
import { deviceCalls, press } from './app';

/** Stores `settings` (names under `keyloom.setting.`) before every load of the page, as an earlier run left them. */
export async function storeSettings(page: Page, settings: Record<string, string>): Promise<void> {
  await page.addInitScript((values) => {
    for (const [name, value] of Object.entries(values))
      localStorage.setItem(`keyloom.setting.${name}`, value);
  }, settings);
}

export const settingsView = (page: Page): Locator => page.getByRole('dialog', { name: 'Settings' });
export const settingSwitch = (page: Page, name: string): Locator =>
  settingsView(page).getByRole('switch', { name, exact: true });

export async function openSettings(page: Page): Promise<void> {
  await press(page.getByRole('button', { name: 'Settings', exact: true }));
  await expect(settingsView(page)).toBeVisible();
}

export async function closeSettings(page: Page): Promise<void> {
  await press(settingsView(page).getByRole('button', { name: 'Done' }));
  await expect(settingsView(page)).toBeHidden();
}

/** Taps the row of the switch `name` in the settings view. */
export async function tapSettingRow(page: Page, name: string): Promise<void> {
  await press(settingsView(page).locator('li', { has: page.getByRole('switch', { name, exact: true }) }));
}

/** The ops of the scripted phone's `kind` service that the app called so far, in order. */
export async function opsOf(page: Page, kind: string): Promise<string[]> {
  return (await deviceCalls(page)).filter((c) => c.kind === kind).map((c) => c.op);
}
