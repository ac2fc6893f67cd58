/*
 * Runs the production build in a Chromium whose profile refuses site data, and checks that
 * generating and copying work while saving is answered with a message. Each test gets a fresh
 * profile folder and its own browser, held in the variables that the hooks and the test share,
 * instead of Playwright's page fixture. The toast checks compare the full list since the page
 * load, so a repeated or missing message fails them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, expect, type Page, test } from '@playwright/test';
import { findChromium } from '../scripts/chromium';
import { PHONE_WINDOW } from '../scripts/phone-window';
import {
  alphabetOf,
  button,
  expectToasts,
  field,
  onlyFrom,
  open,
  setSwitches,
  shownPassword,
  TEXT,
  valueBox,
} from './app';
import { PRODUCTION_URL } from './servers';

const BLOCKED =
  'This browser blocks storage for this site, so passwords cannot be saved. Generating and copying still work.';

// A profile whose setting "Don't allow sites to save data" is on, as a user sets it: every
// storage area of the site then refuses the page, local storage with a SecurityError.
let profile: string;
let context: BrowserContext;
let page: Page;
let errors: string[];

test.beforeEach(async () => {
  profile = mkdtempSync(join(tmpdir(), 'keyloom-blocked-'));
  mkdirSync(join(profile, 'Default'));
  // Written before the launch, because Chromium reads its preferences from the profile as it
  // starts.
  writeFileSync(
    join(profile, 'Default', 'Preferences'),
    JSON.stringify({ profile: { default_content_setting_values: { cookies: 2 } } }),
  );
  context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    viewport: PHONE_WINDOW,
  });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: PRODUCTION_URL });
  page = context.pages()[0] ?? (await context.newPage());
  errors = [];
  // Attached before the test opens the app, so that errors thrown during its start are collected
  // too.
  page.on('pageerror', (error) => errors.push(error.message));
});

test.afterEach(async () => {
  // The browser goes first, since it keeps using the profile folder until it is closed.
  await context.close();
  rmSync(profile, { recursive: true, force: true });
});

test('with site data blocked, the generator works in full, the start says once why nothing is kept, and each Save says it again', async () => {
  await open(page, PRODUCTION_URL);
  // Proves that the block is in force: were storage readable, this would return a number and the
  // rest of the test would show nothing.
  expect(
    await page.evaluate(() => {
      try {
        return localStorage.length;
      } catch (e) {
        return (e as Error).name;
      }
    }),
  ).toBe('SecurityError');

  // The saved lists' first render, at start, is where the history is first asked for.
  await expectToasts(page, [BLOCKED]);
  const first = await shownPassword(page);
  await button(page, 'Generate').click();
  await expect(field(page)).not.toHaveValue(first);
  await setSwitches(page, ['includeNumber', 'includeSymbols']);
  await page.getByRole('slider').press('End');
  await expect(valueBox(page)).toHaveText('32');
  // Read after the switches and the length have settled, as this is the password that the
  // clipboard must hold later.
  const password = await shownPassword(page);
  expect(password).toHaveLength(32);
  expect(onlyFrom(password, alphabetOf(['includeNumber', 'includeSymbols']))).toBe(true);

  await button(page, 'Save').click();
  await expectToasts(page, [BLOCKED, BLOCKED]);
  await button(page, 'Copy password').click();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(password);
  await button(page, 'Save').click();
  await button(page, 'Copy password').click();
  // One message from the start, then Save, Copy, Save, Copy: five toasts in that order.
  await expectToasts(page, [BLOCKED, BLOCKED, TEXT.copied, BLOCKED, TEXT.copied]);

  const tabs = page.locator('.homeToolBar .tab-link');
  for (let i = 0; i < 2; i++) {
    await tabs.filter({ hasText: 'Saved' }).click();
    await expect(page.locator('.pwdTile')).toHaveCount(0);
    await tabs.filter({ hasText: 'Keyloom' }).click();
  }
  // Told already: the saved tab shows its empty lists without saying it again.
  await expectToasts(page, [BLOCKED, BLOCKED, TEXT.copied, BLOCKED, TEXT.copied]);
  expect(errors).toEqual([]);
});
