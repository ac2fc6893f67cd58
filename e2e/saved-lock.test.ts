/*
 * Checks the lock in front of the saved passwords on a simulated phone whose answer to an unlock
 * request the tests choose. Stored entries and settings are written before the app opens, so the
 * app meets them at its first render. From there the tests show the Saved tab, send the app to the
 * background and back, or change the settings, and compare two things: how many tiles exist in the
 * page and how often the phone was asked. The count of requests matters as much as the tiles, as
 * it tells a list that stayed open from one that was shut and unlocked again.
 */
import { expect, type Page, test } from '@playwright/test';
import type { SimulatedDeviceConfig } from '../src/platform/simulated/device';
import { axeViolations, homeTab, settled } from './accessibility';
import { fire } from './ads';
import {
  button,
  deviceCalls,
  expectToasts,
  openSimulated,
  press,
  reloadApp,
  seedHistory,
  shownPassword,
  storedHistory,
  TEXT,
} from './app';
import {
  closeSettings,
  openSettings,
  opsOf,
  settingSwitch,
  settingsView,
  storeSettings,
  tapSettingRow,
} from './settings-view';

const LOCK = 'Lock saved passwords';
const LOCK_AFTER = 'Ask again after this time in the background';
const LOCK_HINT = 'Asks for your face, fingerprint or passcode before the Saved tab shows passwords.';
const NO_DEVICE_LOCK = 'Set up a screen lock on this phone to use this.';
const LOCKED_TEXT = 'Saved passwords are locked.';
const NOT_UNLOCKED = 'Not unlocked. Try again.';

/**
 * One entry for each list, so a count of 2 tiles means that both lists are drawn.
 */
const RECORDS = [
  { password: 'alpha-1', source: 1 },
  { password: 'bravo-2', source: 2 },
];

const tiles = (page: Page) => page.locator('.pwdTile');
const lockPanel = (page: Page) => page.locator('#tab-2 .savedLock');
const unlock = (page: Page) => page.getByRole('button', { name: 'Unlock', exact: true });
/**
 * The biometric record also holds the "check" made without asking the user, so only "authenticate"
 * is counted.
 */
const asks = async (page: Page) =>
  (await opsOf(page, 'biometric')).filter((op) => op === 'authenticate').length;

async function showSavedTab(page: Page): Promise<void> {
  // Waits for the tab to be in view, because the lock asks when the tab is shown and a count taken
  // earlier could be too low.
  await press(homeTab(page, 'Saved'));
  await expect(page.locator('#tab-2')).toBeInViewport();
}

async function showGeneratorTab(page: Page): Promise<void> {
  await press(homeTab(page, 'Keyloom'));
  await expect(page.locator('#tab-1')).toBeInViewport();
}

/** Opens the phone with two entries stored and the lock on, as an earlier run left it. */
async function openLocked(page: Page, config: SimulatedDeviceConfig, settings: Record<string, string> = {}) {
  await seedHistory(page, RECORDS);
  // The settings given come last, so a test can add to the stored lock setting or override it.
  await storeSettings(page, { lockSaved: 'true', ...settings });
  await openSimulated(page, config);
}

test.describe('with the lock on', () => {
  for (const answer of ['fail', 'cancel'] as const) {
    test(`the saved tab shows no tile when the phone's lock answers ${answer}, and shows them once it succeeds`, async ({
      page,
    }) => {
      await openLocked(page, { biometric: answer });
      // No tile is built before the lock has answered, not even at the page's first render.
      await expect(page.locator('#savedPwdDiv .pwdTile, #autosavedDiv .pwdTile')).toHaveCount(0);
      await showSavedTab(page);
      // One showing leads to one request. The refused answer must not set off another by itself.
      await expect.poll(() => asks(page)).toBe(1);
      await expect(lockPanel(page)).toContainText(LOCKED_TEXT);
      // A failed attempt is explained, while a cancel was the user's own choice and leaves the
      // status empty.
      await expect(page.locator('.savedLockStatus')).toHaveText(answer === 'fail' ? NOT_UNLOCKED : '');
      await expect(tiles(page)).toHaveCount(0);
      expect((await deviceCalls(page)).find((c) => c.op === 'authenticate')?.args).toEqual([
        { reason: 'Unlock your saved passwords' },
      ]);

      // Changes the answer in the running page, without a reload, so the same locked panel is used
      // for the second attempt.
      await page.evaluate(() => window.keyloomDevice?.set({ biometric: 'success' }));
      await press(unlock(page));
      await expect(tiles(page)).toHaveText([/alpha-1/, /bravo-2/]);
      await expect(lockPanel(page)).toHaveCount(0);
      // One request from showing the tab and one from the button: opening the lists must not ask a
      // third time.
      expect(await asks(page)).toBe(2);
    });
  }

  test('no tile shows while the phone waits for the user, and every tile once the lock succeeds', async ({
    page,
  }) => {
    // The page's clock is installed and paused before the app opens, so its timers move only when
    // the test runs the clock forward.
    await page.clock.install({ time: 0 });
    await page.clock.pauseAt(1000);
    await openLocked(page, { biometric: 'success', biometricAnswerMs: 5000 });
    await showSavedTab(page);
    await expect.poll(() => asks(page)).toBe(1);
    // The answer is due after 5000 ms. At 4999 it is still pending and no tile may exist; the next
    // millisecond delivers it.
    await page.clock.runFor(4999);
    await expect(tiles(page)).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(tiles(page)).toHaveCount(2);
  });

  test('asks again after the chosen time in the background, not before', async ({ page }) => {
    await page.clock.install({ time: 0 });
    await page.clock.pauseAt(1000);
    await openLocked(page, { biometric: 'success' }, { lockAfterSeconds: '300' });
    await showSavedTab(page);
    await expect(tiles(page)).toHaveCount(2);

    // 4 min 59 s away: the lists stay open.
    await fire(page, 'app', 'pause');
    // 299 seconds against a limit of 300, so the return falls one second short and the count of
    // requests stays at 1.
    await page.clock.runFor(299_000);
    await fire(page, 'app', 'resume');
    await expect(tiles(page).first()).toBeVisible();
    expect(await asks(page)).toBe(1);

    // 5 min away: shut, and asked again at once, as the saved tab is shown.
    await page.evaluate(() => window.keyloomDevice?.set({ biometric: 'cancel' }));
    await fire(page, 'app', 'pause');
    // Exactly 300 seconds: the limit itself already counts as long enough away.
    await page.clock.runFor(300_000);
    await fire(page, 'app', 'resume');
    await expect.poll(() => asks(page)).toBe(2);
    await expect(tiles(page)).toHaveCount(0);
    await expect(lockPanel(page)).toBeVisible();
  });

  test('"At once" shuts the lists as the app goes to the background, and asks at the next showing', async ({
    page,
  }) => {
    await openLocked(page, { biometric: 'success' }, { lockAfterSeconds: '0' });
    await showSavedTab(page);
    await expect(tiles(page)).toHaveCount(2);
    await showGeneratorTab(page);
    await fire(page, 'app', 'pause');
    // Checked before the resume, so the tiles must go as the app leaves and not when it comes
    // back.
    await expect(tiles(page)).toHaveCount(0);
    await fire(page, 'app', 'resume');
    // The generator tab is in front, so coming back asks nothing yet. The request waits until the
    // saved tab is shown.
    expect(await asks(page)).toBe(1);
    await showSavedTab(page);
    await expect.poll(() => asks(page)).toBe(2);
    await expect(tiles(page)).toHaveCount(2);
  });

  test('saving and copying on the generator tab keep working while the lists are shut', async ({ page }) => {
    // The cancel answer keeps the lists shut throughout, so the entries below are added without an
    // unlock.
    await openLocked(page, { biometric: 'cancel' });
    await press(button(page, 'Save'));
    const saved = await shownPassword(page);
    await press(button(page, 'Generate'));
    await press(button(page, 'Copy password'));
    const copied = await shownPassword(page);
    await expectToasts(page, [TEXT.saved, TEXT.copied]);
    // The order counts: the two seeded entries first, then the saved password, then the copied
    // one. Generating in between gives the copy a password of its own.
    await expect
      .poll(async () => (await storedHistory(page)).map((r) => r.password))
      .toEqual([...RECORDS.map((r) => r.password), saved, copied]);
    await showSavedTab(page);
    await expect.poll(() => asks(page)).toBe(1);
    await expect(tiles(page)).toHaveCount(0);
  });

  test('the lock is reached by keyboard and read out, with the lists behind it out of reach', async ({
    page,
  }) => {
    await openLocked(page, { biometric: 'cancel' });
    await showSavedTab(page);
    await expect.poll(() => asks(page)).toBe(1);
    await expect(page.locator('#tab-2 .savedSearch input')).not.toBeFocused();
    // Inert parts take neither focus nor clicks and are hidden from screen readers, so all three
    // parts around the lists must carry it while the lock is up.
    for (const part of ['.savedTabBar', '.savedTools', '#insideTab']) {
      expect(await page.locator(`#tab-2 > ${part}`).evaluate((el) => (el as HTMLElement).inert)).toBe(true);
    }
    // From the bottom bar's tab, the next stop is the lock's button.
    await homeTab(page, 'Saved').focus();
    await page.keyboard.press('Tab');
    await expect(unlock(page)).toBeFocused();
    await page.evaluate(() => window.keyloomDevice?.set({ biometric: 'success' }));
    // The unlock must work with the keyboard alone, so Enter is pressed on the focused button and
    // nothing is clicked.
    await page.keyboard.press('Enter');
    await expect(tiles(page)).toHaveCount(2);
  });

  test('turning the lock off while the lists are shut needs the phone to confirm it first', async ({
    page,
  }) => {
    await openLocked(page, { biometric: 'cancel' });
    await openSettings(page);
    const lock = settingSwitch(page, LOCK);
    await expect(lock).toBeChecked();
    await tapSettingRow(page, LOCK);
    // The tap itself asks the phone. As the answer is cancel, both the switch and the stored value
    // must stay on.
    await expect.poll(() => asks(page)).toBe(1);
    await expect(lock).toBeChecked();
    expect(await page.evaluate(() => localStorage.getItem('keyloom.setting.lockSaved'))).toBe('true');

    await page.evaluate(() => window.keyloomDevice?.set({ biometric: 'success' }));
    await tapSettingRow(page, LOCK);
    await expect(lock).not.toBeChecked();
    expect(await page.evaluate(() => localStorage.getItem('keyloom.setting.lockSaved'))).toBe('false');
    await closeSettings(page);
    await showSavedTab(page);
    await expect(tiles(page)).toHaveCount(2);
    // One cancelled request and one successful one, both from the settings. With the lock off,
    // showing the tab adds none.
    expect(await asks(page)).toBe(2);
  });
});

test('off by default: the saved tab asks nothing and is drawn as it always is', async ({ page }) => {
  await seedHistory(page, RECORDS);
  // The answer is set to fail, so a request made by mistake would leave the lists shut and the
  // tile counts below would not hold.
  await openSimulated(page, { biometric: 'fail' });
  await showSavedTab(page);
  await expect(tiles(page)).toHaveCount(2);
  // A string given here must match the whole class attribute, so any extra class for a locked
  // state would fail.
  await expect(page.locator('#tab-2')).toHaveClass('tab tab-active');
  await expect(lockPanel(page)).toHaveCount(0);
  await fire(page, 'app', 'pause');
  await fire(page, 'app', 'resume');
  await expect(tiles(page)).toHaveCount(2);
  // The app may look up whether the phone has a lock, but neither the showing nor the return from
  // the background asks the user.
  expect(await opsOf(page, 'biometric')).toEqual(['check']);
});

test('turned on in the settings, the lists shut at once and ask at the next showing', async ({ page }) => {
  await seedHistory(page, RECORDS);
  await openSimulated(page, { biometric: 'success' });
  await showSavedTab(page);
  await expect(tiles(page)).toHaveCount(2);
  await showGeneratorTab(page);
  await openSettings(page);
  await expect(settingSwitch(page, LOCK)).toHaveAccessibleDescription(LOCK_HINT);
  await tapSettingRow(page, LOCK);
  await expect(settingSwitch(page, LOCK)).toBeChecked();
  // The lists were already drawn, so turning the lock on has to remove their tiles. The request
  // count of 0 below shows that this happens without asking.
  await expect(tiles(page)).toHaveCount(0);
  await closeSettings(page);
  expect(await asks(page)).toBe(0);
  await showSavedTab(page);
  await expect(tiles(page)).toHaveCount(2);
  expect(await asks(page)).toBe(1);
});

test('a phone with no screen lock says so, cannot turn the lock on, and shows the lists without asking', async ({
  page,
}) => {
  // The setting is stored as on, but with no lock on the phone it must have no effect, or the
  // passwords could not be reached.
  await openLocked(page, { biometric: 'none' });
  await showSavedTab(page);
  await expect(tiles(page)).toHaveCount(2);
  await showGeneratorTab(page);
  await openSettings(page);
  const lock = settingSwitch(page, LOCK);
  await expect(lock).toBeDisabled();
  // Shows the state in force, not the stored one: the stored value is on, the switch reads off.
  await expect(lock).not.toBeChecked();
  await expect(lock).toHaveAccessibleDescription(NO_DEVICE_LOCK);
  await expect(settingsView(page).getByRole('combobox', { name: LOCK_AFTER })).toBeDisabled();
  expect(await asks(page)).toBe(0);
});

test('a screen lock removed since the start leaves nothing to ask: the lists open at the next try', async ({
  page,
}) => {
  await openLocked(page, { biometric: 'cancel' });
  await showSavedTab(page);
  await expect.poll(() => asks(page)).toBe(1);
  await expect(tiles(page)).toHaveCount(0);
  // The lock goes away after the app has started with it, so the next unlock has to learn the new
  // state instead of relying on the one found at start.
  await page.evaluate(() => window.keyloomDevice?.set({ biometric: 'none' }));
  await press(unlock(page));
  await expect(tiles(page)).toHaveCount(2);
});

test('every lock setting survives a reload, and an odd stored value gives its default', async ({ page }) => {
  await openSimulated(page, { biometric: 'success' });
  await openSettings(page);
  // A locator is looked up again at each use, so this one still works after the reloads below.
  const after = settingsView(page).getByRole('combobox', { name: LOCK_AFTER });
  await expect(after).toHaveValue('1');
  await expect(after.locator('option:checked')).toHaveText('1 minute');
  await after.selectOption({ label: '15 minutes' });
  await tapSettingRow(page, LOCK);
  await expect(settingSwitch(page, LOCK)).toBeChecked();
  // The waiting time is stored in seconds: 15 minutes times 60 gives 900.
  expect(
    await page.evaluate(() => [
      localStorage.getItem('keyloom.setting.lockSaved'),
      localStorage.getItem('keyloom.setting.lockAfterSeconds'),
    ]),
  ).toEqual(['true', '900']);

  await reloadApp(page);
  await openSettings(page);
  await expect(settingSwitch(page, LOCK)).toBeChecked();
  await expect(after.locator('option:checked')).toHaveText('15 minutes');

  // Neither value is one the settings write: "on" is not "true", and 42 seconds matches no choice.
  // The lock falls back to off and the time to 1 minute.
  await page.evaluate(() => {
    localStorage.setItem('keyloom.setting.lockSaved', 'on');
    localStorage.setItem('keyloom.setting.lockAfterSeconds', '42');
  });
  await reloadApp(page);
  await openSettings(page);
  await expect(settingSwitch(page, LOCK)).not.toBeChecked();
  await expect(after.locator('option:checked')).toHaveText('1 minute');
});

test('the locked tab and the settings pass axe', async ({ page }) => {
  await openLocked(page, { biometric: 'fail' });
  await showSavedTab(page);
  await expect(page.locator('.savedLockStatus')).toHaveText(NOT_UNLOCKED);
  // Movement has to be over before axe runs, as it judges the page as it is drawn at that moment.
  await settled(page);
  expect(await axeViolations(page)).toEqual([]);
  await showGeneratorTab(page);
  await openSettings(page);
  await settled(page);
  expect(await axeViolations(page)).toEqual([]);
});

test('a search in force before the lists shut goes on once they open again', async ({ page }) => {
  await openLocked(page, { biometric: 'success' }, { lockAfterSeconds: '0' });
  await showSavedTab(page);
  await expect(tiles(page)).toHaveCount(2);
  await page.getByRole('searchbox').fill('bravo');
  // The search matches only the auto-saved entry, so one list keeps its tile and the other has
  // none.
  await expect(page.locator('#autosavedDiv .pwdTile')).toHaveCount(1);
  await expect(page.locator('#savedPwdDiv .pwdTile')).toHaveCount(0);
  await fire(page, 'app', 'pause');
  await expect(tiles(page)).toHaveCount(0);
  await fire(page, 'app', 'resume');
  await expect.poll(() => asks(page)).toBe(2);
  // The text must survive the shutting, and the tiles drawn after the unlock must still be
  // filtered by it: bravo alone, not both entries.
  await expect(page.getByRole('searchbox')).toHaveValue('bravo');
  await expect(tiles(page)).toHaveText([/bravo-2/]);
});
