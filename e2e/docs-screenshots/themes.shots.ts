/*
 * Takes the pictures of the app that go into the docs folder, each in a light and a dark version.
 * Both groups of tests start from one prepared state: a phone-sized window, the colour scheme, a
 * seeded history and a 16-character password. One group then pictures the generator and saved
 * tabs, the other the settings dialog and the passphrase that its switches lead to. Each picture
 * waits until the page has settled.
 */
import { fileURLToPath } from 'node:url';
import { expect, type Page, test } from '@playwright/test';
import { PHONE_WINDOW } from '../../scripts/phone-window';
import { homeTab, settled } from '../accessibility';
import { ALL_CLASSES, field, openProduction, seedHistory, setSwitches, valueBox } from '../app';
import { fixRandomness } from './fixed-random';

const docsFile = (name: string) => fileURLToPath(new URL(`../../docs/${name}`, import.meta.url));

async function openAtLength16(page: Page, colorScheme: 'light' | 'dark'): Promise<void> {
  await page.setViewportSize(PHONE_WINDOW);
  await page.emulateMedia({ colorScheme });
  // Init scripts act only on pages loaded after they are added, so this has to come before
  // openProduction.
  await page.addInitScript(fixRandomness);
  await seedHistory(page, [
    { password: 'gEoCj6Owcx&G1{UuWb{?!ab(c)d[e]f/', source: 1 },
    { password: '73019845', source: 1 },
    { password: 'Tq8$mZ2!pL', source: 1 },
  ]);
  await openProduction(page);
  await setSwitches(page, ALL_CLASSES);
  const slider = page.getByRole('slider', { name: 'Password length' });
  // Eight presses, one step each, lead from 8 to 16. The two checks below fail if the slider
  // starts elsewhere or a press is lost.
  for (let length = 8; length < 16; length++) await slider.press('ArrowRight');
  await expect(valueBox(page)).toHaveText('16');
  await expect(field(page)).toHaveValue(/^.{16}$/);
  // The picture shows no focus ring and no hover.
  await slider.blur();
  await page.mouse.move(0, 0);
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the README pictures of both tabs in the ${colorScheme} scheme`, async ({ page }) => {
    await openAtLength16(page, colorScheme);
    await settled(page);
    await page.screenshot({ path: docsFile(`generator-tab-${colorScheme}.png`), animations: 'disabled' });

    await homeTab(page, 'Saved').click();
    await expect(page.locator('#savedPwdDiv .pwdTile')).toHaveCount(3);
    await homeTab(page, 'Saved').blur();
    await page.mouse.move(0, 0);
    await settled(page);
    await page.screenshot({ path: docsFile(`saved-tab-${colorScheme}.png`), animations: 'disabled' });
  });
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the README pictures of the settings and a passphrase in the ${colorScheme} scheme`, async ({
    page,
  }) => {
    await openAtLength16(page, colorScheme);
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    const settings = page.getByRole('dialog', { name: 'Settings' });
    await expect(settings).toBeVisible();
    await settings
      .locator('li', { has: page.getByRole('switch', { name: 'Words instead of characters' }) })
      .click();
    await settings
      .locator('li', { has: page.getByRole('switch', { name: 'A digit after one word' }) })
      .click();
    // The lookahead asks for exactly one digit in the whole value, the rest for six lower-case
    // words joined by dots, with a digit only at a word's end: a.b2.c.d.e.f passes, a.b2.c.d3.e.f
    // does not.
    await expect(field(page)).toHaveValue(/^(?=\D*\d\D*$)[a-z-]+\d?(\.[a-z-]+\d?){5}$/);
    await page.mouse.move(0, 0);
    await settled(page);
    await page.screenshot({ path: docsFile(`settings-${colorScheme}.png`), animations: 'disabled' });

    await settings.getByRole('button', { name: 'Done' }).click();
    await expect(settings).toBeHidden();
    await page.getByRole('button', { name: 'Settings', exact: true }).blur();
    await settled(page);
    await page.screenshot({ path: docsFile(`passphrase-${colorScheme}.png`), animations: 'disabled' });
  });
}
