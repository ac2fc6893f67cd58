/*
 * Plays the flexible update flow on a simulated device and checks three things: the update calls
 * the app makes, the dialog it offers, and the refusal time it stores. Most tests go through
 * openAt, which stops the page's clock and seeds storage before the app loads. From there fire
 * sends the store's status events, and updateOps reads back the calls made so far. Since the clock
 * stands still, stored times and the age of a refusal can be checked exactly.
 */
import { expect, type Page, test } from '@playwright/test';
import type { SimulatedDeviceConfig } from '../src/platform/simulated/device';
import { fire } from './ads';
import { deviceCalls, openSimulated } from './app';

const DECLINED_KEY = 'keyloom.updateDeclinedAt';
const HOUR_MS = 3600000;
/** The page's clock at the start of each test, paused there. */
const NOW = Date.UTC(2026, 11, 30, 12);
const OFFERED = { updateAvailable: true, flexibleAllowed: true };

/**
 * Keeps the order of the device's call log, so a toEqual on the result also fails on an extra call
 * or one made too early.
 */
const updateOps = async (page: Page) =>
  (await deviceCalls(page)).filter((c) => c.kind === 'update').map((c) => c.op);
const dialog = (page: Page) => page.getByRole('alertdialog', { name: 'Update ready' });

/** Opens the scripted phone on a paused clock, with `declinedAt` stored as the last refusal of an update. */
async function openAt(page: Page, config: SimulatedDeviceConfig, declinedAt?: number): Promise<void> {
  // Installed one second early because pauseAt can only jump forward, and the clock runs on
  // between the two calls.
  await page.clock.install({ time: NOW - 1000 });
  await page.clock.pauseAt(NOW);
  if (declinedAt !== undefined) {
    // An init script runs before the page's own scripts, so the app finds the refusal at its first
    // read. It would run again on a reload and put the same time back.
    await page.addInitScript(
      ([key, at]) => localStorage.setItem(String(key), String(at)),
      [DECLINED_KEY, declinedAt],
    );
  }
  await openSimulated(page, config);
}

test('a flexible update that has downloaded is offered as "Restart to update", which installs it', async ({
  page,
}) => {
  await openAt(page, { update: OFFERED });
  await expect.poll(() => updateOps(page)).toEqual(['getInfo', 'startFlexible']);
  for (const status of ['pending', 'downloading']) await fire(page, 'update', status);
  await expect(dialog(page)).toHaveCount(0);
  await fire(page, 'update', 'downloaded');
  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page)).toContainText('A new version of Keyloom has been downloaded.');
  // Focus waits on the button that changes nothing.
  await expect(dialog(page).getByRole('button', { name: 'Later' })).toBeFocused();
  await dialog(page).getByRole('button', { name: 'Restart to update' }).click();
  await expect.poll(() => updateOps(page)).toEqual(['getInfo', 'startFlexible', 'complete']);
  await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
});

test('an update downloaded in an earlier run is offered at start, without the store being asked again', async ({
  page,
}) => {
  await openAt(page, { update: { ...OFFERED, downloaded: true } });
  await expect(dialog(page)).toBeVisible();
  // A startFlexible in this list would mean that the app asked for a download it already has.
  expect(await updateOps(page)).toEqual(['getInfo']);
});

test("turning down the store's prompt is kept, with the time, and nothing is shown", async ({ page }) => {
  await openAt(page, { update: { ...OFFERED, declined: true } });
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), DECLINED_KEY)).toBe(String(NOW));
  expect(await updateOps(page)).toEqual(['getInfo', 'startFlexible']);
  await expect(dialog(page)).toHaveCount(0);
});

test('"Later" keeps the time and closes the offer', async ({ page }) => {
  await openAt(page, { update: { ...OFFERED, downloaded: true } });
  await dialog(page).getByRole('button', { name: 'Later' }).click();
  await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
  expect(await page.evaluate((key) => localStorage.getItem(key), DECLINED_KEY)).toBe(String(NOW));
  expect(await updateOps(page)).toEqual(['getInfo']);
});

// The limit is 24 hours, and exactly 24 already counts as passed: 23.9 hours is six minutes short
// and brings no offer.
for (const { hoursAgo, offered } of [
  { hoursAgo: 1, offered: false },
  { hoursAgo: 23.9, offered: false },
  { hoursAgo: 24, offered: true },
  { hoursAgo: 72, offered: true },
]) {
  test(`an update turned down ${hoursAgo} h ago is ${offered ? '' : 'not '}offered again`, async ({
    page,
  }) => {
    await openAt(page, { update: OFFERED }, NOW - hoursAgo * HOUR_MS);
    await expect.poll(() => updateOps(page)).toContain('getInfo');
    // A startFlexible would come after getInfo, so seeing getInfo does not yet prove its absence.
    // One second of page time lets timers that are due fire before the calls are read.
    await page.clock.runFor(1000);
    expect(await updateOps(page)).toEqual(offered ? ['getInfo', 'startFlexible'] : ['getInfo']);
  });

  test(`a downloaded update put off ${hoursAgo} h ago is ${offered ? '' : 'not '}offered again`, async ({
    page,
  }) => {
    await openAt(page, { update: { ...OFFERED, downloaded: true } }, NOW - hoursAgo * HOUR_MS);
    await expect.poll(() => updateOps(page)).toEqual(['getInfo']);
    await page.clock.runFor(1000);
    await expect(dialog(page)).toHaveCount(offered ? 1 : 0);
  });
}

test('once answered, the offer leaves nothing on the page: the next tap reaches the app', async ({
  page,
}) => {
  await openSimulated(page, { update: { ...OFFERED, downloaded: true } });
  await dialog(page).getByRole('button', { name: 'Later' }).click();
  // Waits until the dialog is out of the page and the backdrop is no longer shown, since either
  // could take the tap that follows.
  await expect(page.locator('.dialog, .dialog-backdrop.backdrop-in')).toHaveCount(0);
  const before = await page.locator('#pwdDisplayDiv').inputValue();
  await page.getByRole('button', { name: 'Generate', exact: true }).click();
  await expect(page.locator('#pwdDisplayDiv')).not.toHaveValue(before);
});
