/*
 * These tests drive the settings dialog as a user does and check what its options do to the
 * generator. A test opens the simulated app, changes switches and lists through the helpers below,
 * closes the dialog and reads the password field, the note, the strength line and the stored
 * values. Several tests reload to show that a setting is read back from storage. The later ones
 * cover the keyboard, screen readers, the Android back button, automated accessibility checks and
 * unreadable stored values.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { axeViolations, homeTab, settled } from './accessibility';
import {
  ALL_CLASSES,
  button,
  CLASSES,
  copiedTexts,
  countRenders,
  deleteTile,
  deviceCalls,
  expectToasts,
  field,
  openSimulated,
  passwordWrites,
  press,
  projectPhone,
  recordPasswordWrites,
  reloadApp,
  setSwitches,
  storedHistory,
  TEXT,
} from './app';
import { settingsView } from './settings-view';

const TOO_SHORT = 'Too short to hold every chosen type.';

/**
 * Without `exact`, a role's name also matches as part of a longer one.
 */
const settingsButton = (page: Page) => page.getByRole('button', { name: 'Settings', exact: true });
const optionSwitch = (page: Page, name: string) =>
  settingsView(page).getByRole('switch', { name, exact: true });
const choice = (page: Page, name: string) => settingsView(page).getByRole('combobox', { name, exact: true });
const note = (page: Page) => page.locator('#pwdOptionsNote');
const strength = (page: Page) => page.locator('#pwdStrength');

async function openSettings(page: Page): Promise<void> {
  // Opening and closing both wait for the dialog to change state, so callers can go on at once.
  await press(settingsButton(page));
  await expect(settingsView(page)).toBeVisible();
}

async function closeSettings(page: Page): Promise<void> {
  await press(settingsView(page).getByRole('button', { name: 'Done' }));
  await expect(settingsView(page)).toBeHidden();
}

/** Taps the row of the switch `name` in the settings view until it is `on`. */
async function setOption(page: Page, name: string, on: boolean): Promise<void> {
  const control = optionSwitch(page, name);
  // The inner locator starts from `page` because `has` is looked up inside each row; one that
  // began at the settings view would search for that view within the row and find nothing.
  const row = settingsView(page).locator('li', { has: page.getByRole('switch', { name, exact: true }) });
  // A press toggles, so a switch that already stands as wanted is left alone.
  if ((await control.isChecked()) !== on) await press(row);
  await expect(control).toBeChecked({ checked: on });
}

/** Presses Generate `times` times and returns the passwords it made. */
async function generateMany(page: Page, times: number): Promise<string[]> {
  // Recording starts before the first press, and reading the record rather than the field keeps
  // passwords that the next press replaces at once.
  await recordPasswordWrites(page);
  const generate = button(page, 'Generate');
  for (let i = 0; i < times; i++) await press(generate);
  const made = await passwordWrites(page);
  // One write for each press: a skipped or doubled password fails here, before anyone checks its
  // characters.
  expect(made).toHaveLength(times);
  return made;
}

/**
 * Storage holds strings, so a switch reads `true` or `false` and a number reads like `7`; a key
 * never written gives null.
 */
const storedSetting = (page: Page, name: string) =>
  page.evaluate((key) => localStorage.getItem(key), `keyloom.setting.${name}`);

/**
 * `label` finds the switch, `name` is the end of the storage key and `note` is the full text shown
 * on the generator tab. `holds` is true of each password made with the option on, and must fail
 * for some made with it off.
 */
const CHARACTER_OPTIONS = [
  {
    label: 'Every chosen type at least once',
    name: 'everyClass',
    note: 'Options on: every type',
    // With all four classes, half of the passwords of 8 lack one.
    holds: (password: string) => CLASSES.every((c) => [...password].some((ch) => c.alphabet.includes(ch))),
  },
  {
    label: 'No look-alikes ( 0 O o 1 l I )',
    name: 'noLookAlikes',
    note: 'Options on: no look-alikes',
    // Half of the passwords of 8 from all four classes hold one of them.
    holds: (password: string) => !/[0Oo1lI]/.test(password),
  },
];

for (const option of CHARACTER_OPTIONS) {
  test(`"${option.label}": on and off through the settings, kept across reloads`, async ({ page }) => {
    // Sixty passwords and two reloads: on a busy machine's phone project that takes more than the usual time.
    test.slow();
    await openSimulated(page);
    // With no option on, the note is absent from the page rather than empty.
    await expect(note(page)).toHaveCount(0);
    await setSwitches(page, ALL_CLASSES);
    await openSettings(page);
    await setOption(page, option.label, true);
    await closeSettings(page);
    await expect(note(page)).toHaveText(option.note);
    expect(await storedSetting(page, option.name)).toBe('true');
    // The password is also passed as the message, so a failure names the one that broke the rule.
    for (const password of await generateMany(page, 20)) expect(option.holds(password), password).toBe(true);

    await reloadApp(page);
    await expect(note(page)).toHaveText(option.note);
    // The character switches are set again because a reload brings back digits alone, while the
    // option itself is kept.
    await setSwitches(page, ALL_CLASSES);
    for (const password of await generateMany(page, 20)) expect(option.holds(password), password).toBe(true);
    await openSettings(page);
    await expect(optionSwitch(page, option.label)).toBeChecked();
    await setOption(page, option.label, false);
    await closeSettings(page);
    await expect(note(page)).toHaveCount(0);
    expect(await storedSetting(page, option.name)).toBe('false');
    // About half of these passwords break the rule by chance, so the odds that all 20 hold it are
    // about 1 in 2 to the power 20, one in a million.
    const plain = await generateMany(page, 20);
    expect(plain.some((password) => !option.holds(password))).toBe(true);

    await reloadApp(page);
    await expect(note(page)).toHaveCount(0);
    // Eight digits give 8 × log2(10) = 26.6 bits, the strength of the starting state.
    await expect(strength(page)).toHaveText('Strength: weak (26.6 bits)');
  });
}

test('every type at least once: too short a length says so and keeps the password; a longer one holds them all', async ({
  page,
}) => {
  await openSimulated(page);
  await openSettings(page);
  await setOption(page, 'Every chosen type at least once', true);
  await closeSettings(page);
  await setSwitches(page, ALL_CLASSES);
  // The four classes have 10 + 26 + 26 + 15 = 77 characters, and 8 × log2(77) is 50.1 bits. Asking
  // for every type rules out about half of those passwords, which costs one bit.
  await expect(strength(page)).toHaveText('Strength: weak (49.1 bits)');
  const slider = page.getByRole('slider', { name: 'Password length' });
  await slider.focus();
  // Home takes the slider to its minimum of 2, which cannot hold four types.
  await page.keyboard.press('Home');
  const kept = await field(page).inputValue();
  await expect(page.locator('#rangeValueBox')).toHaveText('2');
  await expectToasts(page, [TOO_SHORT]);
  await expect(field(page)).toHaveValue(kept);
  // Two steps lead from 2 over 3, still too short, to 4, the first length with room for one
  // character of each type.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(field(page)).toHaveValue(/^.{4}$/);
  expect(CHARACTER_OPTIONS[0]?.holds(await field(page).inputValue())).toBe(true);
  // 4! × 10 × 26 × 26 × 15 orders of one character of each class.
  await expect(strength(page)).toHaveText('Strength: weak (21.2 bits)');
});

test('passphrases: made as the settings say, saved, copied, listed and deleted as passwords are, kept across reloads', async ({
  page,
}) => {
  await openSimulated(page);
  await openSettings(page);
  await setOption(page, 'Words instead of characters', true);
  // One word and five more after full stops make the default six. A hyphen is allowed because a
  // word may contain one.
  await expect(field(page)).toHaveValue(/^[a-z-]+(\.[a-z-]+){5}$/);
  await choice(page, 'Number of words').selectOption({ label: '4' });
  await choice(page, 'Between words').selectOption({ label: 'Space' });
  await setOption(page, 'Capital first letters', true);
  await setOption(page, 'A digit after one word', true);
  await closeSettings(page);
  // The lookahead demands exactly one digit in the whole text; the rest asks for four capitalised
  // words with single spaces, each with room for that digit at its end. `Apple Bird7 Cat Dog`
  // fits, but `Apple Bird Cat Dog` does not.
  const shape = /^(?=\D*\d\D*$)[A-Z][a-z-]*\d?( [A-Z][a-z-]*\d?){3}$/;
  await expect(field(page)).toHaveValue(shape);
  // 4 × log2(7,776) + log2(10 × 4) = 51.7 + 5.3.
  await expect(strength(page)).toHaveText('Strength: fair (57.0 bits)');
  await expect(note(page)).toHaveText('Options on: passphrase of 4 words');
  // Length and character types mean nothing for a passphrase, so their controls must be out of
  // sight.
  for (const hidden of ['#pwdLength', '#rangeValueBox', '#includeNumber', '#includeSymbols']) {
    await expect(page.locator(hidden)).toBeHidden();
  }

  const saved = await field(page).inputValue();
  await press(button(page, 'Save'));
  await press(button(page, 'Generate'));
  // The wait makes sure that `copied` is a second passphrase and not the saved one.
  await expect(field(page)).not.toHaveValue(saved);
  const copied = await field(page).inputValue();
  expect(copied).toMatch(shape);
  await press(button(page, 'Copy password'));
  await expectToasts(page, [TEXT.saved, TEXT.copied]);
  expect(await copiedTexts(page)).toEqual([copied]);
  // Source 1 marks an entry made by Save and source 2 one made by copying, in the order they
  // happened.
  expect(await storedHistory(page)).toEqual([
    { password: saved, source: 1 },
    { password: copied, source: 2 },
  ]);

  await press(homeTab(page, 'Saved'));
  await expect(page.locator('#savedPwdDiv .pwdTileText')).toHaveText([saved]);
  await expect(page.locator('#autosavedDiv .pwdTileText')).toHaveText([copied]);
  await countRenders(page);
  await deleteTile(page, saved);
  // Deleting one tile must leave the entry of the other list in storage.
  expect(await storedHistory(page)).toEqual([{ password: copied, source: 2 }]);

  await reloadApp(page);
  await expect(field(page)).toHaveValue(shape);
  await expect(note(page)).toHaveText('Options on: passphrase of 4 words');
  await openSettings(page);
  await expect(optionSwitch(page, 'Words instead of characters')).toBeChecked();
  // The list's value is a position, not the number of words: it starts at three words, so position
  // 1 is four words and position 3 the default six.
  await expect(choice(page, 'Number of words')).toHaveValue('1');
  await expect(choice(page, 'Between words').locator('option:checked')).toHaveText('Space');
  await setOption(page, 'Words instead of characters', false);
  await closeSettings(page);
  // Leaving passphrase mode makes a new password at once, without a press on Generate.
  await expect(field(page)).toHaveValue(/^\d{8}$/);
  await expect(strength(page)).toHaveText('Strength: weak (26.6 bits)');
  await expect(note(page)).toHaveCount(0);
  await expect(page.locator('#pwdLength')).toBeVisible();
  // Checked on the element itself, since a value check would accept a textarea as well.
  expect(await field(page).evaluate((el) => el.tagName)).toBe('INPUT');

  await reloadApp(page);
  await expect(field(page)).toHaveValue(/^\d{8}$/);
  await expect(note(page)).toHaveCount(0);
});

/** Where focus is: the focused element's id, or its text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // The id wins over the text, so Done, which is known by its text here, appears as `Done` and
    // the other controls by their ids.
    return el?.id || el?.textContent?.trim() || '';
  });

test('the keyboard reaches every control of the settings, Space and the lists change them, Escape closes and focus goes back', async ({
  page,
}) => {
  await openSimulated(page);
  for (let presses = 0; (await focused(page)) !== 'settingsButton'; presses++) {
    // The bound turns a button that Tab cannot reach into a clear failure instead of an endless
    // loop.
    expect(presses, 'Tab presses to the settings button').toBeLessThan(20);
    await page.keyboard.press('Tab');
  }
  await page.keyboard.press('Enter');
  await expect(settingsView(page)).toBeVisible();
  // Focus starts on the title, so the first Tab lands on the first control of the dialog.
  await expect(page.locator('#settingsTitle')).toBeFocused();
  const order = [
    'Done',
    'settingEveryClass',
    'settingNoLookAlikes',
    'settingPassphrase',
    'settingWords',
    'settingSeparator',
    'settingCapitals',
    'settingDigit',
  ];
  // Each step is checked, so a control that is skipped, added or moved fails at its own place in
  // the list.
  for (const id of order) {
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe(id);
  }
  await page.keyboard.press('Space');
  await expect(optionSwitch(page, 'A digit after one word')).toBeChecked();
  // Three steps back from the digit switch: capitals, separator, words. Arrow down then moves the
  // list from position 3 to 4, from six words to seven.
  for (let i = 0; i < 3; i++) await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('ArrowDown');
  await expect(choice(page, 'Number of words')).toHaveValue('4');
  // Two more steps back pass the passphrase switch and reach the look-alikes switch.
  for (let i = 0; i < 2; i++) await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Space');
  await expect(optionSwitch(page, 'No look-alikes ( 0 O o 1 l I )')).toBeChecked();
  await expect(note(page)).toHaveText('Options on: no look-alikes');
  await page.keyboard.press('Escape');
  await expect(settingsView(page)).toBeHidden();
  await expect(settingsButton(page)).toBeFocused();
  // What is stored is the number of words, 7, not the list position 4 seen above.
  expect(await storedSetting(page, 'passphraseWords')).toBe('7');
  expect(await storedSetting(page, 'passphraseDigit')).toBe('true');
});

test('screen readers find the settings as a modal dialog named Settings, every control named and stated, the page behind it out of reach', async ({
  page,
}) => {
  await openSimulated(page);
  await expect(settingsButton(page)).toHaveAttribute('aria-haspopup', 'dialog');
  await openSettings(page);
  const view = settingsView(page);
  await expect(view).toHaveAttribute('aria-modal', 'true');
  await expect(view.getByRole('heading', { name: 'Settings', level: 2 })).toBeVisible();
  for (const name of [
    'Every chosen type at least once',
    'No look-alikes ( 0 O o 1 l I )',
    'Words instead of characters',
    'Capital first letters',
    'A digit after one word',
  ]) {
    // The role query finds a switch by its accessible name, so a switch without a proper name
    // fails here as well.
    await expect(optionSwitch(page, name)).not.toBeChecked();
  }
  await expect(choice(page, 'Number of words')).toHaveValue('3');
  await expect(choice(page, 'Number of words').locator('option:checked')).toHaveText('6');
  await expect(choice(page, 'Between words').locator('option:checked')).toHaveText('Full stop ( . )');
  // The page behind is inert while the settings are open: out of the accessibility tree and the Tab order.
  const mainViewInert = () => page.locator('.view-main').evaluate((view: HTMLElement) => view.inert);
  // Checked open and closed: a page left inert after closing would ignore taps and keys.
  expect(await mainViewInert()).toBe(true);
  await closeSettings(page);
  expect(await mainViewInert()).toBe(false);
});

test("the phone's back button closes the settings, and the next press is the home page's", async ({
  page,
}) => {
  test.skip(projectPhone() === 'ios', 'an iPhone has no back button');
  await openSimulated(page, { platform: 'android', native: true });
  await openSettings(page);
  // The event is fired on the simulated device. This press must be used up by the dialog.
  await page.evaluate(() => window.keyloomDevice?.fire('app', 'backButton'));
  await expect(settingsView(page)).toBeHidden();
  await expect(settingsButton(page)).toBeFocused();
  // The second press reaches the home page, whose answer is the exit hint. That hint must be the
  // one toast of the whole test, so the first press cannot have reached the home page too.
  await page.evaluate(() => window.keyloomDevice?.fire('app', 'backButton'));
  await expect
    .poll(async () => (await deviceCalls(page)).filter((c) => c.kind === 'toast').map((c) => c.args[0]))
    .toEqual(['Press again to exit']);
});

/**
 * Each `reach` brings a freshly opened page into its state and returns the element that must be
 * visible before the scan.
 */
const STATES: { name: string; reach: (page: Page) => Promise<Locator> }[] = [
  {
    name: 'the open settings',
    reach: async (page) => {
      await openSettings(page);
      return settingsView(page);
    },
  },
  {
    name: 'a passphrase on the generator tab',
    reach: async (page) => {
      await openSettings(page);
      await setOption(page, 'Words instead of characters', true);
      await setOption(page, 'A digit after one word', true);
      await closeSettings(page);
      return field(page);
    },
  },
];

// In each project: the desktop and Android draw the Material theme, the iPhone the iOS theme.
for (const colorScheme of ['light', 'dark'] as const) {
  for (const { name, reach } of STATES) {
    test(`axe-core finds nothing on ${name} in the ${colorScheme} scheme`, async ({ page }) => {
      // The scheme is set before the app opens, so it starts in that scheme instead of switching
      // to it.
      await page.emulateMedia({ colorScheme });
      await openSimulated(page);
      await expect(await reach(page)).toBeVisible();
      // The scan judges colours as they are drawn at that moment, so the page has to come to rest
      // first.
      await settled(page);
      expect(await axeViolations(page)).toEqual([]);
    });
  }
}

/**
 * The ends of the storage keys, after `keyloom.setting.`. An option missing from this list would
 * go untested below.
 */
const SETTING_NAMES = [
  'everyClass',
  'noLookAlikes',
  'passphrase',
  'passphraseWords',
  'passphraseSeparator',
  'passphraseCapitals',
  'passphraseDigit',
];

// None of these may count as on, not even `TRUE` or `1`, and `1` may not become a number of words
// either. The title shows the first 12 characters in quotes, which keeps the empty value visible
// and the longest one short.
for (const odd of ['', 'TRUE', '1', '6.0', '{"on":true}', 'x'.repeat(100000)]) {
  test(`${JSON.stringify(odd.slice(0, 12))} under every setting: the app starts with every option off`, async ({
    page,
  }) => {
    // An init script runs before the page's own scripts, so the app finds these values at its very
    // first read.
    await page.addInitScript(
      ({ names, value }) => {
        for (const name of names) localStorage.setItem(`keyloom.setting.${name}`, value);
      },
      { names: SETTING_NAMES, value: odd },
    );
    await openSimulated(page);
    await expect(field(page)).toHaveValue(/^\d{8}$/);
    await expect(note(page)).toHaveCount(0);
    await openSettings(page);
    // `all()` does not wait for elements to appear; it can be used here because `openSettings` has
    // already waited for the dialog.
    for (const control of await settingsView(page).getByRole('switch').all())
      await expect(control).not.toBeChecked();
    await expect(choice(page, 'Number of words').locator('option:checked')).toHaveText('6');
    await expect(choice(page, 'Between words').locator('option:checked')).toHaveText('Full stop ( . )');
  });
}
