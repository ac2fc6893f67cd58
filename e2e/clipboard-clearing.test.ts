/*
 * Drives the copy button in the simulated phone and in a browser page, then moves a fake clock to
 * see when the copied password leaves the clipboard. The phone cases share one order: open the app
 * on an installed clock, set the delay if the case needs one, pause, copy, then run the clock
 * forward. What happened is read from two sides, the device's log of plugin calls and the
 * clipboard text itself. The browser cases use the real clipboard, so they depend on the
 * permissions granted to the context.
 */
import { expect, type Page, test } from '@playwright/test';
import type { SimulatedDeviceConfig } from '../src/platform/simulated/device';
import { homeTab } from './accessibility';
import {
  button,
  deviceCalls,
  expectToasts,
  openProduction,
  openSimulated,
  press,
  reloadApp,
  shownPassword,
  TEXT,
} from './app';
import { E2E_URL, PRODUCTION_URL } from './servers';
import { closeSettings, openSettings, settingsView } from './settings-view';

/**
 * Looked up by its accessible name inside the settings view, so it resolves only while that view
 * is open.
 */
const clearingChoice = (page: Page) =>
  settingsView(page).getByRole('combobox', { name: 'Clear a copied password', exact: true });

/** Picks `label` as the clearing delay in the settings view, and closes it. */
async function chooseDelay(page: Page, label: string): Promise<void> {
  // The choice lives in the settings view, which has to be closed again before a test can reach
  // the copy button behind it.
  await openSettings(page);
  await clearingChoice(page).selectOption({ label });
  await closeSettings(page);
}

/** Opens the scripted phone on a clock that runs until `pause` stops it. */
async function openPhone(page: Page, config: SimulatedDeviceConfig = {}): Promise<void> {
  // The clock goes in before the app loads, so that timers the app sets while starting are already
  // on it. Installed later, it would leave those on real time.
  await page.clock.install();
  await openSimulated(page, config);
}

/** Stops the page's clock: from now on only `runFor` moves it. */
async function pause(page: Page): Promise<void> {
  // The clock still runs while its time is read and sent back, and it cannot be paused at a moment
  // already past. The extra 1000 ms keep the target ahead, so pausing also moves the page on by up
  // to a second.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

/**
 * Reads the simulated device's state directly, so looking adds no read to the log of plugin calls.
 * It gives undefined on a page that has no simulated device.
 */
const phoneClipboard = (page: Page) => page.evaluate(() => window.keyloomDevice?.config.clipboardText);

/** The calls to the app's own clipboard plugin, or to the plugin of `kind`. */
async function clipboardCalls(page: Page, kind = 'sensitiveClipboard') {
  // The log keeps its order through the filter, so index 0 is the first call of that kind and
  // index 1 the second.
  return (await deviceCalls(page)).filter((c) => c.kind === kind);
}

/**
 * The row without a label leaves the setting untouched and so pins the default at 90 s. The rows
 * alternate the platform, which gives each one two delays without running the full grid.
 */
const DELAYS = [
  { label: undefined, ms: 90_000, platform: 'android' },
  { label: 'After 30 seconds', ms: 30_000, platform: 'ios' },
  { label: 'After 90 seconds', ms: 90_000, platform: 'android' },
  { label: 'After 3 minutes', ms: 180_000, platform: 'ios' },
] as const;

// The second row, for example, is titled "ios: a copy with After 30 seconds leaves the clipboard
// at 30 s, marked as a secret".
for (const { label, ms, platform } of DELAYS) {
  test(`${platform}: a copy with ${label ?? 'the default delay'} leaves the clipboard at ${ms / 1000} s, marked as a secret`, async ({
    page,
  }) => {
    await openPhone(page, { platform });
    if (label) await chooseDelay(page, label);
    // Paused before the copy, so that the delay starts at a moment that stands still. With a
    // running clock the check at one millisecond before the end could not be exact.
    await pause(page);
    const shown = await shownPassword(page);
    await press(button(page, 'Copy password'));
    await expectToasts(page, [TEXT.copied]);
    // The whole list is compared, so a second write or an early clear would fail here as well. The
    // expiry handed to the plugin must equal the delay chosen in the app.
    expect(await clipboardCalls(page)).toEqual([
      {
        kind: 'sensitiveClipboard',
        op: 'write',
        args: [{ string: shown, sensitive: true, localOnly: true, expiresInMs: ms }],
      },
    ]);
    // With the app's own plugin present, the official one must see no call at all.
    expect(await clipboardCalls(page, 'clipboard')).toEqual([]);
    expect(await phoneClipboard(page)).toBe(shown);

    // For the 30 s row this runs 29,999 ms, with the password still there, and the next step
    // brings the total to exactly 30,000.
    await page.clock.runFor(ms - 1);
    expect(await phoneClipboard(page)).toBe(shown);
    await page.clock.runFor(1);
    // The timer fires inside runFor, but the plugin call it starts is asynchronous, so the result
    // is polled for.
    await expect.poll(() => phoneClipboard(page)).toBe('');
    expect((await clipboardCalls(page)).map((c) => c.op)).toEqual(['write', 'clearIfHolds']);
    // The clear carries the copied password, which is what lets the device compare it with the
    // clipboard before emptying it.
    expect((await clipboardCalls(page))[1]?.args).toEqual([{ string: shown }]);
    // Still the single toast of the copy: clearing adds none.
    await expectToasts(page, [TEXT.copied]);
  });
}

test("a tile's copy is cleared too, its delay counted from that copy", async ({ page }) => {
  await openPhone(page);
  const shown = await shownPassword(page);
  // This first copy is made while the clock runs, so its own 90 s end before those of the tile's
  // copy made below.
  await press(button(page, 'Copy password'));
  await press(homeTab(page, 'Saved'));
  await press(page.locator('#saveSecondTab'));
  // Once the slides end: the toolkit keeps a tab that slides in out of reach.
  await expect(page.locator('#autoSavePwdTab')).toBeInViewport({ ratio: 1 });
  const tileCopy = page.getByRole('button', { name: 'Copy this password 1 of 1, Auto saved' });
  // Being in view is not enough: while the control is inert, a press on it has no effect.
  await expect(tileCopy).not.toHaveAttribute('inert');
  await pause(page);
  await press(tileCopy);
  await expectToasts(page, [TEXT.copied, TEXT.copied]);
  // By now the first copy is more than 90 s old, since pausing alone moved the clock on after it.
  // A timer left over from that copy would already have fired and would show as a clear in the
  // next check.
  await page.clock.runFor(89_999);
  expect((await clipboardCalls(page)).map((c) => c.op)).toEqual(['write', 'write']);
  await page.clock.runFor(1);
  await expect.poll(() => phoneClipboard(page)).toBe('');
  // Two copies end in one clear, so the second copy replaced the first one's timer.
  expect((await clipboardCalls(page)).map((c) => c.op)).toEqual(['write', 'write', 'clearIfHolds']);
  // The tile holds the same password as the generator showed, so both writes carry the same text.
  // The check on the times above is what tells the two copies apart.
  expect((await clipboardCalls(page))[1]?.args[0]).toMatchObject({ string: shown, sensitive: true });
});

test('something copied since stays on the clipboard', async ({ page }) => {
  await openPhone(page);
  await pause(page);
  await press(button(page, 'Copy password'));
  await page.clock.runFor(60_000);
  // Changes the device's clipboard without a plugin call, as another app would, so the log gains
  // no write. It happens 60 s into the delay, and the 30 s that follow complete the 90.
  await page.evaluate(() => window.keyloomDevice?.set({ clipboardText: 'copied in another app' }));
  await page.clock.runFor(30_000);
  // The app still asks for the clear on time. The clipboard keeps its text because it no longer
  // matches the password sent along.
  await expect
    .poll(async () => (await clipboardCalls(page)).map((c) => c.op))
    .toEqual(['write', 'clearIfHolds']);
  expect(await phoneClipboard(page)).toBe('copied in another app');
});

test('"Never" never clears, and the copy carries no expiry', async ({ page }) => {
  await openPhone(page, { platform: 'ios' });
  await chooseDelay(page, 'Never');
  await pause(page);
  const shown = await shownPassword(page);
  await press(button(page, 'Copy password'));
  // A full day, 86,400,000 ms, far beyond the longest delay on offer.
  await page.clock.runFor(24 * 3600_000);
  // One write without expiresInMs, and no clearIfHolds after it. toEqual treats a property set to
  // undefined like an absent one, so either form of "no expiry" passes.
  expect(await clipboardCalls(page)).toEqual([
    { kind: 'sensitiveClipboard', op: 'write', args: [{ string: shown, sensitive: true, localOnly: true }] },
  ]);
  expect(await phoneClipboard(page)).toBe(shown);
});

test("without the app's own plugin the official one copies, reads back and empties the clipboard", async ({
  page,
}) => {
  await openPhone(page, { sensitiveClipboard: false });
  await pause(page);
  const shown = await shownPassword(page);
  await press(button(page, 'Copy password'));
  await expectToasts(page, [TEXT.copied]);
  await page.clock.runFor(90_000);
  await expect.poll(() => phoneClipboard(page)).toBe('');
  // The order matters: the official plugin has no call that compares and clears in one step here,
  // so the clipboard is read after the delay and emptied only after that read.
  expect(await clipboardCalls(page, 'clipboard')).toEqual([
    { kind: 'clipboard', op: 'write', args: [shown] },
    { kind: 'clipboard', op: 'read', args: [] },
    { kind: 'clipboard', op: 'write', args: [''] },
  ]);
  expect(await clipboardCalls(page)).toEqual([]);
});

test('the delay survives a reload; an odd stored value reads as 90 s; the settings say what clearing does', async ({
  page,
}) => {
  await openPhone(page);
  await expect(page.getByRole('button', { name: 'Settings', exact: true })).toBeVisible();
  await chooseDelay(page, 'After 3 minutes');
  // The delay is stored as text in seconds: 3 minutes gives 180.
  expect(await page.evaluate(() => localStorage.getItem('keyloom.setting.clipboardClearing'))).toBe('180');
  await reloadApp(page);
  await press(page.getByRole('button', { name: 'Settings', exact: true }));
  // The option's value is not the stored number, so the visible text is checked beside it.
  await expect(clearingChoice(page)).toHaveValue('2');
  await expect(clearingChoice(page).locator('option:checked')).toHaveText('After 3 minutes');
  // Anchored at the start only, so that more text may follow this sentence. The exact wording for
  // each kind of device is checked in the tests below.
  await expect(clearingChoice(page)).toHaveAccessibleDescription(
    /^A password you copy is removed from the clipboard after this time, unless you have copied something else since\./,
  );

  // Written past the app, straight into storage, so a reload is needed before the app reads it.
  // The text is no number, and the setting must fall back to 90 s instead of carrying it on.
  await page.evaluate(() => localStorage.setItem('keyloom.setting.clipboardClearing', 'soon'));
  await reloadApp(page);
  await press(page.getByRole('button', { name: 'Settings', exact: true }));
  await expect(clearingChoice(page).locator('option:checked')).toHaveText('After 90 seconds');
  await closeSettings(page);
  await pause(page);
  await press(button(page, 'Copy password'));
  // The fallback has to reach the copy too, not just the label in the settings.
  expect((await clipboardCalls(page))[0]?.args[0]).toMatchObject({ expiresInMs: 90_000 });
});

const CLEARING_NOTE =
  'A password you copy is removed from the clipboard after this time, unless you have copied something else since.';
/**
 * Starts with a space because it is appended to the note above to form one description.
 */
const BROWSER_RULE = ' A browser does so only while this page is in front and may read the clipboard.';

// A string has to match the whole description, so the phone's case also fails if the browser's
// extra sentence turns up there.
for (const { device, open, note } of [
  { device: 'a phone', open: (page: Page) => openSimulated(page), note: CLEARING_NOTE },
  { device: 'a browser', open: (page: Page) => openProduction(page), note: CLEARING_NOTE + BROWSER_RULE },
]) {
  test(`on ${device} the settings say what clearing does there`, async ({ page }) => {
    await open(page);
    await press(page.getByRole('button', { name: 'Settings', exact: true }));
    await expect(clearingChoice(page)).toHaveAccessibleDescription(note);
  });
}

test.describe('in a browser', () => {
  /** Console lines and page errors of the page, to tell that nothing reported a failure. */
  function watchReports(page: Page): string[] {
    // Returned at once and filled as events arrive, so it has to be attached before the page opens
    // to catch what is reported while loading.
    const reports: string[] = [];
    page.on('console', (message) => reports.push(message.text()));
    page.on('pageerror', (error) => reports.push(error.message));
    return reports;
  }

  test('a page in front that may read the clipboard empties it after the delay', async ({
    page,
    context,
  }) => {
    // Reading and writing are granted for the whole context, both for the app and for the test's
    // own readText calls.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const reports = watchReports(page);
    await page.clock.install();
    await openProduction(page);
    await pause(page);
    const shown = await shownPassword(page);
    await button(page, 'Copy password').click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(shown);
    // 89 s and then 1 s make up the default 90 s: the password is there before the last second and
    // gone after it.
    await page.clock.runFor(89_000);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shown);
    await page.clock.runFor(1_000);
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('');
    await expectToasts(page, [TEXT.copied]);
    // Other console lines are none of this test's business, so only those that mention the
    // clipboard count.
    expect(reports.filter((line) => /clipboard/i.test(line))).toEqual([]);
  });

  test('a page that may not read the clipboard leaves it alone and says nothing', async ({
    page,
    context,
  }) => {
    // Granted for writing alone, so the copy works at the app's origin while reading stays
    // ungranted there.
    await context.grantPermissions(['clipboard-write'], { origin: PRODUCTION_URL });
    // The clipboard is the browser's: a page of another origin, which may read it, tells what it holds.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: E2E_URL });
    // A read would ask the user out of nowhere, long after the copy: the app must not even try.
    await page.addInitScript(() => {
      const { clipboard } = navigator;
      // Bound to its clipboard, because the native method throws when called without it as
      // receiver.
      const read = clipboard.readText.bind(clipboard);
      // The count sits on window, where evaluate can fetch it later. The script runs before the
      // app's code, so the app finds the counting version in place from its first line on.
      Object.assign(window, { e2eClipboardReads: 0 });
      clipboard.readText = () => {
        Object.assign(window, { e2eClipboardReads: Number(Reflect.get(window, 'e2eClipboardReads')) + 1 });
        return read();
      };
    });
    const reports = watchReports(page);
    await page.clock.install();
    await openProduction(page);
    await pause(page);
    const shown = await shownPassword(page);
    await button(page, 'Copy password').click();
    await expectToasts(page, [TEXT.copied]);
    await page.clock.runFor(90_000);
    // A permission query of the test's own makes one round trip first, giving a check the app
    // began at 90 s time to end before the reads are counted.
    await page.evaluate(() => navigator.permissions.query({ name: 'clipboard-read' as PermissionName }));
    expect(await page.evaluate(() => Reflect.get(window, 'e2eClipboardReads'))).toBe(0);
    // Pages of one context share the clipboard, so this one sees what the app's page left there.
    // It has to be at the origin that was granted reading before it can ask.
    const reader = await context.newPage();
    await reader.goto(E2E_URL);
    expect(await reader.evaluate(() => navigator.clipboard.readText())).toBe(shown);
    await expectToasts(page, [TEXT.copied]);
    expect(reports.filter((line) => /clipboard/i.test(line))).toEqual([]);
  });
});
