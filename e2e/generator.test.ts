/*
 * Tests password generation in the production page through the class switches, the Generate button
 * and the length slider. Recording of password writes starts after the setup, so the log holds
 * what the tested actions produced. That log is then held against the field, the reported length
 * changes and the alphabet of the classes that are on. Toasts are compared as a whole list that
 * grows during a test, and an empty list means that the app said nothing.
 */
import { expect, test } from '@playwright/test';
import {
  ALL_CLASSES,
  alphabetOf,
  button,
  type ClassId,
  dragSlider,
  expectToasts,
  field,
  lengthChanges,
  namesOf,
  onlyFrom,
  openProduction,
  passwordWrites,
  press,
  recordPasswordWrites,
  setSwitches,
  shownPassword,
  switchRow,
  TEXT,
  valueBox,
} from './app';

test('the page opens at length 8 with only digits on and 8 digits shown', async ({ page }) => {
  await openProduction(page);
  await expect(page).toHaveTitle('Keyloom');
  await expect(page.locator('#rangeValueBox')).toHaveText('8');
  await expect(page.locator('#pwdDisplayDiv')).toHaveValue(/^\d{8}$/);
  await expect(page.locator('#includeNumber')).toBeChecked();
  for (const id of ['includeuppercase', 'includelowercase', 'includeSymbols']) {
    await expect(page.locator(`#${id}`)).not.toBeChecked();
  }
  await expect(page.getByRole('button', { name: 'Copy password' })).toBeVisible();
});

/**
 * The classes on their own come first: a switch tied to the wrong alphabet shows up there, while
 * with everything on it would go unnoticed.
 */
const SWITCH_SETS: ClassId[][] = [
  ['includeNumber'],
  ['includeuppercase'],
  ['includelowercase'],
  ['includeSymbols'],
  ['includeNumber', 'includeSymbols'],
  ['includeuppercase', 'includelowercase'],
  ALL_CLASSES,
];

for (const on of SWITCH_SETS) {
  test(`Generate with ${namesOf(on)} on makes one password per tap from those characters only`, async ({
    page,
  }) => {
    await openProduction(page);
    await setSwitches(page, on);
    await recordPasswordWrites(page);
    const taps = 10;
    for (let i = 0; i < taps; i++) await button(page, 'Generate').click();

    const writes = await passwordWrites(page);
    // Exactly one write per tap: a tap that was lost, or handled twice, changes the count even if
    // the field looks right at the end.
    expect(writes).toHaveLength(taps);
    await expect(field(page)).toHaveValue(writes[taps - 1] ?? '');
    const alphabet = alphabetOf(on);
    for (const password of writes) {
      expect(password).toHaveLength(8);
      expect(onlyFrom(password, alphabet), 'characters outside the switched-on classes').toBe(true);
    }
    // 80 characters: a class that is on and never shows up is switched on in the UI only.
    const seen = writes.join('');
    for (const id of on) {
      expect(
        [...alphabetOf([id])].some((ch) => seen.includes(ch)),
        `${id} never used`,
      ).toBe(true);
    }
    await expectToasts(page, []);
  });
}

/**
 * Three spots within the same row. If the row and the switch both handled one tap, the box would
 * flip back or two passwords would be logged.
 */
const TAP_TARGETS = [
  { where: 'the row text', selector: '.item-title' },
  { where: 'the switch', selector: '.toggle-icon' },
  { where: 'the middle of the row', selector: '.item-inner' },
];

// The digits switch is left out because it is on when the page opens, and these tests go from off
// to on and back.
for (const id of ['includeuppercase', 'includelowercase', 'includeSymbols'] as const) {
  for (const { where, selector } of TAP_TARGETS) {
    test(`a tap on ${where} of the ${namesOf([id])} row flips it and makes one password from the new set`, async ({
      page,
    }) => {
      await openProduction(page);
      await recordPasswordWrites(page);
      const checkbox = page.locator(`#${id}`);
      const target = switchRow(page, id).locator(selector);

      await target.click();
      await expect(checkbox).toBeChecked();
      let writes = await passwordWrites(page);
      expect(writes).toHaveLength(1);
      expect(onlyFrom(writes[0] ?? '', alphabetOf(['includeNumber', id]))).toBe(true);
      await expect(field(page)).toHaveValue(writes[0] ?? '');

      await target.click();
      await expect(checkbox).not.toBeChecked();
      writes = await passwordWrites(page);
      expect(writes).toHaveLength(2);
      // Digits are the one class left on again, and the length is still the 8 from the start.
      expect(writes[1]).toMatch(/^\d{8}$/);
      await expect(field(page)).toHaveValue(writes[1] ?? '');
      await expectToasts(page, []);
    });
  }
}

for (const only of ['includeNumber', 'includeSymbols'] as const) {
  test(`with ${namesOf([only])} turned off as the last one on, every action says so and the password stays`, async ({
    page,
  }) => {
    await openProduction(page);
    await setSwitches(page, [only]);
    const before = await shownPassword(page);
    await recordPasswordWrites(page);

    await switchRow(page, only).click();
    await expect(page.locator(`#${only}`)).not.toBeChecked();
    await expectToasts(page, [TEXT.noClass]);
    await expect(field(page)).toHaveValue(before);

    await button(page, 'Generate').click();
    await expectToasts(page, [TEXT.noClass, TEXT.noClass]);
    await expect(field(page)).toHaveValue(before);

    await dragSlider(page, [12]);
    await expect(valueBox(page)).toHaveText('12');
    const changes = await lengthChanges(page);
    expect(changes.at(-1)).toBe(12);
    // The number of length changes is taken from the log and not assumed. If the drag reports 9,
    // 10, 11 and 12, that makes 2 earlier toasts plus 4, so 6 in all.
    await expectToasts(page, Array(2 + changes.length).fill(TEXT.noClass));
    await expect(field(page)).toHaveValue(before);
    // An empty log says more than an unchanged field: it also rules out a write that put the same
    // password back.
    expect(await passwordWrites(page)).toEqual([]);

    // The length chosen while nothing was on is the one used next.
    await press(switchRow(page, 'includelowercase'));
    await expect(field(page)).toHaveValue(/^[a-z]{12}$/);
  });
}

test('dragging the slider makes one password per step, as long as the value box says, from 2 to 32', async ({
  page,
}) => {
  await openProduction(page);
  await setSwitches(page, ALL_CLASSES);
  await recordPasswordWrites(page);

  await dragSlider(page, [32]);
  await expect(valueBox(page)).toHaveText('32');
  await expect(field(page)).toHaveValue(/^.{32}$/);
  await dragSlider(page, [2]);
  await expect(valueBox(page)).toHaveText('2');
  await expect(field(page)).toHaveValue(/^.{2}$/);

  const changes = await lengthChanges(page);
  const writes = await passwordWrites(page);
  // Every value on the way is reported, one at a time, each with its own password.
  [8, ...changes].slice(1).forEach((value, i) => {
    // The slice drops the first entry, so the same index in the full list gives the value before.
    // With changes 9 and 10, step 0 compares 9 with 8 and step 1 compares 10 with 9.
    expect(Math.abs(value - ([8, ...changes][i] ?? 0)), `step ${i}`).toBe(1);
  });
  expect(changes).toContain(32);
  expect(changes.at(-1)).toBe(2);
  // Compared in order: the password at each place must have the length reported at that place, so
  // a skipped or doubled write shows up.
  expect(writes.map((p) => p.length)).toEqual(changes);
  const alphabet = alphabetOf(ALL_CLASSES);
  expect(writes.every((p) => onlyFrom(p, alphabet))).toBe(true);
  await expect(field(page)).toHaveValue(writes.at(-1) ?? '');
  await expectToasts(page, []);
});
