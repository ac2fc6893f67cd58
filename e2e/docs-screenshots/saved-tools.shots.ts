/*
 * Walks through notes, search, export and import in the app and takes a README picture at each
 * stage. Each theme and colour scheme gets a run of its own with a fixed date and fixed
 * randomness, which keeps the pictures comparable between runs. The second half opens a fresh
 * profile and imports the very file the first half exported, so the order of the steps matters
 * throughout.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { type Browser, devices, expect, type Page, test } from '@playwright/test';
import { PHONE_WINDOW } from '../../scripts/phone-window';
import { homeTab, settled } from '../accessibility';
import { button, openProduction, showPassword } from '../app';
import { fixRandomness } from './fixed-random';

const docsFile = (name: string) => fileURLToPath(new URL(`../../docs/${name}`, import.meta.url));

/** A fixed day, so that the tiles' dates stay the same: 30 December 2026, noon UTC. */
const NOW = Date.UTC(2026, 11, 30, 12);
const PASSPHRASE = 'correct horse battery';
const SAVED = ['k7#Qv2!mWp9$Lx4e', 'Tq8$mZ2!pL'];
const COPIED = 'R3v!n9Ws';
const NOTES: readonly [string, string][] = [
  [SAVED[0] as string, 'bank'],
  [SAVED[1] as string, 'home Wi-Fi'],
];

/**
 * Matched by role and title, which tells the move, export and import dialogs apart.
 */
const dialogNamed = (page: Page, name: string) => page.getByRole('alertdialog', { name });
const tile = (page: Page, password: string) =>
  page.locator('#savedPwdDiv .pwdTile').filter({ has: page.getByText(password, { exact: true }) });

/** The toolkit draws its iOS theme for an iPhone's browser, its Material theme for any other. */
const THEMES = [
  { name: 'Material', suffix: '', use: {} },
  { name: 'iOS', suffix: '-ios', use: { userAgent: devices['iPhone 13'].userAgent } },
] as const;

type Theme = (typeof THEMES)[number];

/** A fresh profile in `theme` and `scheme`, its clock at the fixed day, with the app open on the generator tab. */
async function openFresh(browser: Browser, theme: Theme, colorScheme: 'light' | 'dark'): Promise<Page> {
  // The theme's user agent has to be set on the context, before the app loads, because the toolkit
  // picks its look from it.
  const context = await browser.newContext({
    viewport: PHONE_WINDOW,
    colorScheme,
    ...theme.use,
  });
  const page = await context.newPage();
  // Fixes what Date reports while timers go on running, so slides and toasts still come to an end.
  await page.clock.setFixedTime(NOW);
  await page.addInitScript(fixRandomness);
  await openProduction(page);
  return page;
}

/** Shows the saved tab, its slide in ended. */
async function openSaved(page: Page): Promise<void> {
  await homeTab(page, 'Saved').click();
  // Waits for the whole tab to be in view, as a picture taken earlier would catch it halfway
  // through the slide.
  await expect(page.locator('#tab-2')).toBeInViewport({ ratio: 1 });
  await homeTab(page, 'Saved').blur();
}

/** The picture of the page as it stays: no hover, no focus ring or caret, every transition ended; a toast only when `toast` is set. */
async function shoot(page: Page, name: string, toast = false): Promise<void> {
  await page.mouse.move(0, 0);
  // Drops the focus ring and the caret from whatever was used last.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  // Waits for earlier toasts to go, unless the picture is meant to show one.
  if (!toast) await expect(page.locator('.toast')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: docsFile(name), animations: 'disabled' });
}

// Two themes by two schemes make four tests, each with its own set of pictures.
for (const theme of THEMES)
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`the README pictures of notes, the search, export and import in the ${theme.name} theme's ${colorScheme} scheme`, async ({
      browser,
    }) => {
      // Gives, for example, notes-light.png for Material and notes-ios-dark.png for iOS.
      const named = (picture: string) => `${picture}${theme.suffix}-${colorScheme}.png`;
      const page = await openFresh(browser, theme, colorScheme);
      for (const password of SAVED) {
        await showPassword(page, password);
        await button(page, 'Save').click();
      }
      // This password is copied and not saved, so the app keeps it as auto-saved. It is the third
      // of the "3 passwords" counted below.
      await showPassword(page, COPIED);
      await button(page, 'Copy password').click();
      await openSaved(page);
      for (const [password, note] of NOTES) {
        await tile(page, password).locator('.pwdTileNoteButton').click();
        const field = page.locator('.dialog.modal-in').getByRole('textbox', { name: 'Note' });
        await field.fill(note);
        await field.press('Enter');
        // Waits until the tile carries the note, so that the next dialog opens on an up-to-date
        // list.
        await expect(tile(page, password).locator('.pwdTileDetails')).toHaveAttribute('data-note', note);
      }
      await shoot(page, named('notes'));

      const search = page.getByRole('searchbox', { name: 'Search notes and passwords' });
      // Matches just the note "home Wi-Fi", whatever the case of its letters, which is why the
      // count reads 1 of 3.
      await search.fill('wi');
      await expect(page.locator('.savedSearchCount')).toHaveText(
        '1 of 3 passwords match: 1 saved, 0 auto-saved',
      );
      await shoot(page, named('search'));
      await page.getByRole('button', { name: 'Show all' }).click();

      await page.getByRole('button', { name: 'Export or import passwords' }).click();
      await shoot(page, named('move'));
      await dialogNamed(page, 'Move your passwords').getByRole('button', { name: 'Export…' }).click();
      const exporting = dialogNamed(page, 'Export passwords');
      await exporting.getByLabel('Passphrase', { exact: true }).fill(PASSPHRASE);
      await exporting.getByLabel('Passphrase again').fill(PASSPHRASE);
      await shoot(page, named('export'));
      // Listening starts before the click, otherwise a quick download could be missed.
      const download = page.waitForEvent('download');
      await exporting.getByRole('button', { name: 'Export' }).click();
      // Read into memory before the context closes, since Playwright deletes a context's downloads
      // along with it.
      const text = await readFile(await (await download).path(), 'utf8');
      await page.context().close();

      // A new profile holds no passwords, so all three of the exported ones count as added and
      // none as already here.
      const phone = await openFresh(browser, theme, colorScheme);
      await openSaved(phone);
      await phone.getByRole('button', { name: 'Export or import passwords' }).click();
      const chooser = phone.waitForEvent('filechooser');
      await dialogNamed(phone, 'Move your passwords').getByRole('button', { name: 'Import…' }).click();
      await (await chooser).setFiles({
        name: 'keyloom-backup-2026-12-30.json',
        mimeType: 'application/json',
        buffer: Buffer.from(text),
      });
      const importing = dialogNamed(phone, 'Import passwords');
      await importing.getByLabel('Passphrase', { exact: true }).fill(PASSPHRASE);
      await shoot(phone, named('import'));
      await importing.getByRole('button', { name: 'Import' }).click();
      await expect(phone.locator('.toast')).toHaveText('3 passwords added, 0 already here.');
      // Two tiles and not three, because the auto-saved password is not listed among the saved
      // ones.
      await expect(phone.locator('#savedPwdDiv .pwdTile')).toHaveCount(2);
      // The toast with the result belongs in this picture, so the wait for it to vanish is
      // switched off.
      await shoot(phone, named('imported'), true);
      await phone.context().close();
    });
  }
