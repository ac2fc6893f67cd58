/*
 * Drives the real page through saving and copying passwords, and checks both what the user is told
 * and what is left in storage. The usual path is to read the shown password before tapping, wait
 * for the toasts, then compare the whole stored history, so a duplicate or a wrong source fails as
 * well as a missing entry. The toast lists are cumulative within one page load and start empty
 * after a reload. Later tests seed an older plain or broken history before the app opens, since
 * its start is what reads it.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  ALL_CLASSES,
  button,
  deviceCalls,
  dragSlider,
  dumpAllStorage,
  expectToasts,
  HISTORY_KEY,
  openProduction,
  openSimulated,
  protectedKeys,
  readProtected,
  reloadApp,
  seedPlainHistory,
  setSwitches,
  shownPassword,
  shownToasts,
  showPassword,
  storedHistory,
  TEXT,
  toastTexts,
  valueBox,
} from './app';

/**
 * These numbers are part of the stored format: the seeded JSON below spells out "source":1 and is
 * expected back as SAVED.
 */
const SAVED = 1;
const AUTO_SAVED = 2;

/**
 * Gives null when the key is absent, which is how the tests tell a history that was moved away
 * from one that is still there.
 */
const plainHistory = (page: Page) => page.evaluate((key) => localStorage.getItem(key), HISTORY_KEY);

test('Save stores the shown password once; Save again on it says it is already saved', async ({ page }) => {
  await openProduction(page);
  const first = await shownPassword(page);

  await button(page, 'Save').click();
  await expectToasts(page, [TEXT.saved]);
  await expect(page.locator('.toast', { hasText: TEXT.saved })).toBeVisible();
  await button(page, 'Save').click();
  await expectToasts(page, [TEXT.saved, TEXT.alreadySaved]);
  await expect(page.locator('.toast', { hasText: TEXT.alreadySaved })).toBeVisible();
  // One entry after two taps: the second Save found the first one's entry and added nothing.
  expect(await storedHistory(page)).toEqual([{ password: first, source: SAVED }]);

  await button(page, 'Generate').click();
  const second = await shownPassword(page);
  await button(page, 'Save').click();
  await expectToasts(page, [TEXT.saved, TEXT.alreadySaved, TEXT.saved]);
  // Entries stay in the order they were stored, oldest first.
  expect(await storedHistory(page)).toEqual([
    { password: first, source: SAVED },
    { password: second, source: SAVED },
  ]);
});

test('the copy icon copies the shown password, stores it as auto-saved, and Save then finds it', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openProduction(page);
  const shown = await shownPassword(page);

  await button(page, 'Copy password').click();
  await expectToasts(page, [TEXT.copied]);
  await expect(page.locator('.toast', { hasText: TEXT.copied })).toBeVisible();
  // Polled, so the check does not depend on whether the toast or the clipboard write finishes
  // first.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(shown);
  expect(await storedHistory(page)).toEqual([{ password: shown, source: AUTO_SAVED }]);

  await button(page, 'Save').click();
  await expectToasts(page, [TEXT.copied, TEXT.alreadySaved]);

  // A second copy of a stored password still copies, and stores nothing new.
  await page.evaluate(() => navigator.clipboard.writeText('something else'));
  // The clipboard was overwritten just above because it still held this password; without that,
  // the check below would pass even if this tap copied nothing.
  await button(page, 'Copy password').click();
  await expectToasts(page, [TEXT.copied, TEXT.alreadySaved, TEXT.copied]);
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(shown);
  expect(await storedHistory(page)).toEqual([{ password: shown, source: AUTO_SAVED }]);
});

/**
 * The first tap decides the source, because the second finds the entry already there. Save then
 * Copy therefore keeps SAVED, yet the copy still answers with its own toast.
 */
const QUICK_PAIRS = [
  { taps: ['Save', 'Save'], toasts: [TEXT.saved, TEXT.alreadySaved], source: SAVED },
  { taps: ['Copy password', 'Save'], toasts: [TEXT.copied, TEXT.alreadySaved], source: AUTO_SAVED },
  { taps: ['Save', 'Copy password'], toasts: [TEXT.saved, TEXT.copied], source: SAVED },
] as const;

for (const { taps, toasts, source } of QUICK_PAIRS) {
  test(`${taps.join(' then ')} tapped without waiting store one entry and answer in tap order`, async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openProduction(page);
    const shown = await shownPassword(page);
    // Both taps land before the first one's storage work can finish.
    await page.evaluate((names) => {
      const buttons = [...document.querySelectorAll<HTMLElement>('button')];
      for (const name of names) {
        // A button goes by its aria-label, or by its trimmed text if it has none. A name that
        // matches nothing is skipped silently here, and the missing toast then fails the test.
        buttons.find((b) => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === name)?.click();
      }
    }, taps);
    await expectToasts(page, [...toasts]);
    expect(await storedHistory(page)).toEqual([{ password: shown, source }]);
  });
}

test('a double click on Save stores one entry', async ({ page }) => {
  await openProduction(page);
  const shown = await shownPassword(page);
  await button(page, 'Save').dblclick();
  await expectToasts(page, [TEXT.saved, TEXT.alreadySaved]);
  expect(await storedHistory(page)).toEqual([{ password: shown, source: SAVED }]);
});

for (const action of ['Save', 'Copy password'] as const) {
  test(`a password stored with ${action} is still known after a reload`, async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openProduction(page);
    const stored = await shownPassword(page);
    await button(page, action).click();
    await expectToasts(page, [action === 'Save' ? TEXT.saved : TEXT.copied]);

    await reloadApp(page);
    // The reloaded page must first show some other password; the stored one is then put back on
    // purpose, so the answer to Save has to come from the stored history.
    await expect.poll(() => shownPassword(page)).not.toBe(stored);
    await showPassword(page, stored);
    await button(page, 'Save').click();
    await expectToasts(page, [TEXT.alreadySaved]);
  });
}

for (const build of ['production build', 'simulated phone'] as const) {
  test(`on the ${build}, saved and copied passwords appear nowhere in clear: not in storage, not on the console`, async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const consoleLines: string[] = [];
    // Attached before the app opens, so lines logged during start are caught too. The listener
    // belongs to the page object and goes on collecting across the reload below.
    page.on('console', (message) => consoleLines.push(message.text()));
    await (build === 'production build' ? openProduction(page) : openSimulated(page));
    // All classes at length 32 make a chance match in the dump practically impossible, which a
    // short run of digits would not.
    await setSwitches(page, ALL_CLASSES);
    await dragSlider(page, [32]);
    await expect(valueBox(page)).toHaveText('32');

    const stored: string[] = [];
    const expected: string[] = [];
    for (const action of ['Save', 'Copy password', 'Save', 'Copy password'] as const) {
      await button(page, 'Generate').click();
      stored.push(await shownPassword(page));
      await button(page, action).click();
      // Each round generates a new password first, so "already saved" is never the expected
      // answer.
      expected.push(action === 'Save' ? TEXT.saved : TEXT.copied);
      await expectToasts(page, expected);
    }
    expect(stored.every((p) => p.length === 32)).toBe(true);
    // The dump has to see the data to prove anything: four entries, sealed.
    expect((await storedHistory(page)).map((r) => r.password)).toEqual(stored);
    await reloadApp(page);

    const dump = await dumpAllStorage(page);
    // Shows that the dump reached the place where the history lives; a dump that missed it would
    // pass the searches below for nothing.
    expect(dump).toContain(HISTORY_KEY);
    const device = JSON.stringify((await deviceCalls(page)).filter((c) => c.kind === 'console'));
    for (const password of stored) {
      // Finds a password kept as raw bytes: "Ab1" would stand in the dump as 416231.
      const hex = Buffer.from(password).toString('hex');
      // The three results are compared as one list, so a failure shows by position which place
      // held the password.
      const found = [
        dump.includes(password),
        dump.includes(hex),
        consoleLines.some((l) => l.includes(password)),
      ];
      expect(found, 'a stored password in clear (storage text, storage hex, console)').toEqual([
        false,
        false,
        false,
      ]);
      expect(device.includes(password), 'a stored password in a console line of the phone').toBe(false);
    }
  });
}

test('a history left in plain localStorage is used, and moves into protected storage as soon as it is read', async ({
  page,
}) => {
  await seedPlainHistory(page, '[{"password":"Plain-One","source":1}]');
  await openProduction(page);
  // No button has been tapped yet, so reading the history at start is enough to move it. The move
  // is asynchronous, hence the poll.
  await expect.poll(() => plainHistory(page)).toBeNull();
  expect(await readProtected(page, HISTORY_KEY)).toBe('[{"password":"Plain-One","source":1}]');

  await showPassword(page, 'Plain-One');
  await button(page, 'Save').click();
  await expectToasts(page, [TEXT.alreadySaved]);

  await button(page, 'Generate').click();
  const fresh = await shownPassword(page);
  await button(page, 'Save').click();
  await expectToasts(page, [TEXT.alreadySaved, TEXT.saved]);
  // A save after the move must not write a plain copy back.
  expect(await plainHistory(page)).toBeNull();
  expect(await storedHistory(page)).toEqual([
    { password: 'Plain-One', source: SAVED },
    { password: fresh, source: SAVED },
  ]);
  expect(await dumpAllStorage(page)).not.toContain('Plain-One');

  // The plain entry is gone by now, so only the protected copy can make Save recognise Plain-One
  // after this reload.
  await reloadApp(page);
  await showPassword(page, 'Plain-One');
  await button(page, 'Save').click();
  await expectToasts(page, [TEXT.alreadySaved]);
});

test('an unreadable stored history is reported at start, kept as it was, and set aside at the next save', async ({
  page,
}) => {
  await seedPlainHistory(page, 'not json');
  await openProduction(page);
  await expectToasts(page, [TEXT.unreadable]);
  await expect(page.locator('.toast', { hasText: TEXT.unreadable })).toBeVisible();

  // The generator does not depend on the history.
  const first = await shownPassword(page);
  expect(first).toMatch(/^\d{8}$/);
  await button(page, 'Generate').click();
  await expect.poll(() => shownPassword(page)).not.toBe(first);
  // Starting and generating leave the broken text untouched; only the save below moves it.
  expect(await plainHistory(page)).toBe('not json');

  const saved = await shownPassword(page);
  await button(page, 'Save').click();
  await expectToasts(page, [TEXT.unreadable, TEXT.saved]);
  expect(await plainHistory(page)).toBeNull();
  // Beside them, the new entry's date.
  expect(await protectedKeys(page)).toEqual(['locPasswordNotes', HISTORY_KEY, `${HISTORY_KEY}.unreadable`]);
  // The old text is kept word for word under its own key, so the save that replaces the history
  // does not destroy it.
  expect(await readProtected(page, `${HISTORY_KEY}.unreadable`)).toBe('not json');
  expect(await storedHistory(page)).toEqual([{ password: saved, source: SAVED }]);

  // Readable again: no complaint at the next start, and the new entry is known.
  await reloadApp(page);
  await showPassword(page, saved);
  await button(page, 'Save').click();
  await expectToasts(page, [TEXT.alreadySaved]);
});

test('on the simulated phone, toasts and the clipboard go through the phone', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openSimulated(page, { platform: 'android', native: true });
  const shown = await shownPassword(page);

  await button(page, 'Save').click();
  await button(page, 'Save').click();
  await button(page, 'Copy password').click();
  const expected = [TEXT.saved, TEXT.alreadySaved, TEXT.copied];
  await expect.poll(() => toastTexts(page)).toEqual(expected);
  // Both records of the toasts must agree in text and order. The poll above has already waited for
  // them, so one read is enough.
  expect(await shownToasts(page)).toEqual(expected);
  const writes = (await deviceCalls(page)).filter((c) => c.kind === 'sensitiveClipboard');
  // Exactly one write: the two Save taps must not touch the clipboard. The copy is marked
  // sensitive and local, and expires after 90,000 ms, or 90 seconds.
  expect(writes).toEqual([
    {
      kind: 'sensitiveClipboard',
      op: 'write',
      args: [{ string: shown, sensitive: true, localOnly: true, expiresInMs: 90_000 }],
    },
  ]);
  // The recorded call shows only what was asked for; this shows that the text arrived.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(shown);
});
