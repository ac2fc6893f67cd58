/*
 * Follows the strength readout while character classes are switched on and off. The expected bits
 * are 8 × log2 of the number of characters to choose from, and the steps build on each other,
 * since each starts from the switches the last one left.
 */
import { expect, test } from '@playwright/test';
import { button, expectToasts, field, openProduction, setSwitches, switchRow, TEXT } from './app';

const readout = (page: import('@playwright/test').Page) =>
  page.getByRole('status').and(page.locator('#pwdStrength'));

test('the strength readout follows every password and stays with the shown one when none is made', async ({
  page,
}) => {
  await openProduction(page);
  // Digits alone at the start: 8 × log2(10) = 26.6.
  await expect(readout(page)).toHaveText('Strength: weak (26.6 bits)');

  // 8 × log2(36) = 41.4; 8 × log2(62) = 47.6; 8 × log2(77) = 50.1.
  for (const [on, text] of [
    [['includeNumber', 'includeuppercase'], 'Strength: weak (41.4 bits)'],
    [['includeNumber', 'includeuppercase', 'includelowercase'], 'Strength: weak (47.6 bits)'],
    [
      ['includeNumber', 'includeuppercase', 'includelowercase', 'includeSymbols'],
      'Strength: fair (50.1 bits)',
    ],
    [['includeSymbols'], 'Strength: weak (31.3 bits)'],
  ] as const) {
    await setSwitches(page, on);
    await expect(readout(page)).toHaveText(text);
  }

  // Turning off the last class makes no password, so the field and its readout must both stay as
  // they were.
  const shown = await field(page).inputValue();
  await switchRow(page, 'includeSymbols').click();
  await expectToasts(page, [TEXT.noClass]);
  await expect(field(page)).toHaveValue(shown);
  await expect(readout(page)).toHaveText('Strength: weak (31.3 bits)');

  await switchRow(page, 'includelowercase').click();
  // 8 × log2(26) = 37.6, lower case alone: the symbols switch did stay off, though no password was
  // made then.
  await expect(readout(page)).toHaveText('Strength: weak (37.6 bits)');
  await button(page, 'Generate').click();
  await expect(readout(page)).toHaveText('Strength: weak (37.6 bits)');
});
