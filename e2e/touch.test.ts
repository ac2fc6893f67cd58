/*
 * Drives the page with taps and touch drags, through the helpers it shares with the other browser
 * tests. The first test shows that the page offers touch events and that a mouse drag leaves the
 * slider alone, so the drag that does move it went by touch. The second carries one history
 * through a save, a copy, a cancelled delete and a confirmed one. Its steps depend on their order,
 * since each counts the tiles and toasts the earlier ones left.
 */
import { expect, test } from '@playwright/test';
import { homeTab, settled } from './accessibility';
import {
  button,
  dragSlider,
  expectToasts,
  field,
  openSimulated,
  seedHistory,
  storedHistory,
  TEXT,
  valueBox,
} from './app';

test('the toolkit takes touch events on this screen, so the drags below take its touch path', async ({
  page,
}) => {
  await openSimulated(page);
  // What the toolkit asks to decide on touch events.
  expect(await page.evaluate(() => 'ontouchstart' in window)).toBe(true);
  // A drag with the mouse does nothing where the toolkit listens to touches.
  const knob = await page.locator('#pwdLength .range-knob').boundingBox();
  // boundingBox gives null for an element that isn't visible; stopping here also lets the lines
  // below use knob without a null check.
  if (!knob) throw new Error('The slider is not on screen');
  await page.mouse.move(knob.x + knob.width / 2, knob.y + knob.height / 2);
  await page.mouse.down();
  await page.mouse.move(knob.x + 120, knob.y + knob.height / 2, { steps: 10 });
  await page.mouse.up();
  // Still 8, the length before the drag, although the mouse moved 120 pixels with its button down.
  await expect(valueBox(page)).toHaveText('8');
  await dragSlider(page, [20]);
  await expect(valueBox(page)).toHaveText('20');
  await expect(field(page)).toHaveValue(/^\d{20}$/);
});

test('taps: a switch, Generate, Save, the saved tab, a tile copied, a delete cancelled, then confirmed', async ({
  page,
}) => {
  await seedHistory(page, [{ password: 'Kept-by-tap', source: 1 }]);
  await openSimulated(page);
  await page.locator('li.changepwdtxt', { has: page.locator('#includeuppercase') }).tap();
  await expect(page.locator('#includeuppercase')).toBeChecked();
  await expect(field(page)).toHaveValue(/^[0-9A-Z]{8}$/);
  // Read before the tap, so the check after it can wait until the field shows a different
  // password.
  const before = await field(page).inputValue();
  await button(page, 'Generate').tap();
  await expect(field(page)).not.toHaveValue(before);
  const saved = await field(page).inputValue();
  await button(page, 'Save').tap();
  await expectToasts(page, [TEXT.saved]);

  await homeTab(page, 'Saved').tap();
  // One tile from the seeded history and one from the Save above.
  await expect(page.locator('#savedPwdDiv .pwdTile')).toHaveCount(2);
  const tile = page.locator('#savedPwdDiv .pwdTile', { hasText: 'Kept-by-tap' });
  await tile.locator('.copyPwdText').tap();
  await expectToasts(page, [TEXT.saved, TEXT.copied]);

  const dialog = page.getByRole('alertdialog');
  await tile.locator('.deletepwd').tap();
  await expect(dialog).toBeVisible();
  await settled(page);
  await dialog.getByRole('button', { name: 'Cancel' }).tap();
  // The dialog must leave the page, or the next toBeVisible could be met by this one instead of
  // the second.
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('#savedPwdDiv .pwdTile')).toHaveCount(2);

  await tile.locator('.deletepwd').tap();
  await expect(dialog).toBeVisible();
  await settled(page);
  await dialog.getByRole('button', { name: 'Delete' }).tap();
  await expect(page.locator('#savedPwdDiv .pwdTile')).toHaveCount(1);
  // Polled, as the tile may go before the storage is written. What remains is the password saved
  // here, which shows that the seeded one was deleted.
  await expect.poll(() => storedHistory(page)).toEqual([{ password: saved, source: 1 }]);
});
