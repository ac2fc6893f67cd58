/*
 * Takes the README picture of the generator tab and writes it into the docs folder. Randomness is
 * fixed before the app loads, and the switches, length and password are checked first, so a
 * picture of the wrong state is not saved.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';
import { PHONE_WINDOW } from '../../scripts/phone-window';
import {
  ALL_CLASSES,
  alphabetOf,
  dragSlider,
  field,
  onlyFrom,
  openProduction,
  setSwitches,
  valueBox,
} from '../app';
import { fixRandomness } from './fixed-random';

const SCREENSHOT = fileURLToPath(new URL('../../docs/generator-tab.png', import.meta.url));

test('the README screenshot of the generator tab, all classes on at length 16', async ({ page }) => {
  await page.setViewportSize(PHONE_WINDOW);
  await page.addInitScript(fixRandomness);
  await openProduction(page);
  await setSwitches(page, ALL_CLASSES);
  await dragSlider(page, [16]);
  await expect(valueBox(page)).toHaveText('16');
  // The knob keeps a pressed look for a moment after the drag, which should not be in the picture.
  await expect(page.locator('#pwdLength .range-knob-active-state')).toHaveCount(0);
  const password = await field(page).inputValue();
  expect(password).toHaveLength(16);
  expect(onlyFrom(password, alphabetOf(ALL_CLASSES))).toBe(true);
  // Moves the pointer off the slider so that no hover style shows.
  await page.mouse.move(0, 0);
  await expect(page.locator('.toast')).toHaveCount(0);

  mkdirSync(dirname(SCREENSHOT), { recursive: true });
  await page.screenshot({ path: SCREENSHOT, animations: 'disabled' });
});
