/*
 * Checks how the screenshot setting drives the phone's privacy screen, by reading the ordered list
 * of enable and disable calls that the simulated device records. The setting is kept in local
 * storage and applied at start, so a test that needs an earlier choice stores it before opening
 * the app. The platform decides what the setting can do: Android can switch it, iOS shows it
 * disabled, and a browser shows no such setting.
 */
import { expect, test } from '@playwright/test';
import { openSimulated, reloadApp } from './app';
import {
  closeSettings,
  openSettings,
  opsOf,
  settingSwitch,
  settingsView,
  storeSettings,
  tapSettingRow,
} from './settings-view';

const ALLOW = 'Allow screenshots';
const SCREENSHOTS_HINT = 'Keyloom stays hidden in the app switcher either way.';
const SCREENSHOTS_BLOCKED =
  'This phone hides Keyloom in the app switcher only while it blocks screenshots, so they stay blocked.';

test('blocks screenshots from the start, allows them while the setting is on, and keeps the choice across a reload', async ({
  page,
}) => {
  await openSimulated(page, { platform: 'android' });
  // Polled because the call may be recorded a little after the page has opened. The full list is
  // compared, so a second enable at start would fail too.
  await expect.poll(() => opsOf(page, 'privacyScreen')).toEqual(['enable']);
  await openSettings(page);
  const allow = settingSwitch(page, ALLOW);
  await expect(allow).not.toBeChecked();
  await expect(allow).toHaveAccessibleDescription(SCREENSHOTS_HINT);
  await tapSettingRow(page, ALLOW);
  await expect(allow).toBeChecked();
  await expect.poll(() => opsOf(page, 'privacyScreen')).toEqual(['enable', 'disable']);
  expect(await page.evaluate(() => localStorage.getItem('keyloom.setting.allowScreenshots'))).toBe('true');
  await closeSettings(page);

  await reloadApp(page);
  // The record of calls starts anew with the page, so a lone disable shows that the stored choice
  // is applied directly, with no enable before it.
  await expect.poll(() => opsOf(page, 'privacyScreen')).toEqual(['disable']);
  await openSettings(page);
  await expect(settingSwitch(page, ALLOW)).toBeChecked();
  await tapSettingRow(page, ALLOW);
  await expect.poll(() => opsOf(page, 'privacyScreen')).toEqual(['disable', 'enable']);
});

test('a phone that hides the switcher only with screenshots blocked keeps them blocked, and says so', async ({
  page,
}) => {
  await storeSettings(page, { allowScreenshots: 'true' });
  await openSimulated(page, { platform: 'ios' });
  // The stored choice allows screenshots, yet the start must still enable the screen on this
  // platform.
  await expect.poll(() => opsOf(page, 'privacyScreen')).toEqual(['enable']);
  await openSettings(page);
  const allow = settingSwitch(page, ALLOW);
  await expect(allow).toBeDisabled();
  await expect(allow).not.toBeChecked();
  await expect(allow).toHaveAccessibleDescription(SCREENSHOTS_BLOCKED);
  // The stored choice stays for a phone that can keep them apart.
  expect(await page.evaluate(() => localStorage.getItem('keyloom.setting.allowScreenshots'))).toBe('true');
});

test('an odd stored value blocks screenshots, as the default does', async ({ page }) => {
  // Only the exact text "true" turns the setting on; "yes" is neither "true" nor "false" and must
  // count as off.
  await storeSettings(page, { allowScreenshots: 'yes' });
  await openSimulated(page, { platform: 'android' });
  await expect.poll(() => opsOf(page, 'privacyScreen')).toEqual(['enable']);
  await openSettings(page);
  await expect(settingSwitch(page, ALLOW)).not.toBeChecked();
});

test('a browser is offered neither privacy setting and asks nothing of a privacy screen or a lock', async ({
  page,
}) => {
  await storeSettings(page, { allowScreenshots: 'true', lockSaved: 'true' });
  await openSimulated(page, { platform: 'web', native: false });
  await openSettings(page);
  await expect(settingsView(page).getByRole('heading', { name: 'Privacy' })).toHaveCount(0);
  await expect(settingsView(page).getByRole('switch', { name: ALLOW })).toHaveCount(0);
  await expect(settingsView(page).getByRole('switch', { name: 'Lock saved passwords' })).toHaveCount(0);
  // Both settings are stored as on, so an empty joined list shows that the stored values alone
  // trigger no device call.
  expect([...(await opsOf(page, 'privacyScreen')), ...(await opsOf(page, 'biometric'))]).toEqual([]);
});
