import { expect, type Page, test } from '@playwright/test';
import { homeTab, settled } from './accessibility';
import {
  ALL_CLASSES,
  alphabetOf,
  type ClassId,
  expectToasts,
  field,
  onlyFrom,
  openProduction,
  passwordWrites,
  recordPasswordWrites,
  seedHistory,
  storedHistory,
  TEXT,
  valueBox,
} from './app';

/** Where focus is. */
interface Focus {
  id: string;
  /** Its label, else its text. */
  name: string;
  /** The password of the tile it is in, if any. */
  tile: string | undefined;
  /** The hidden panel it is in, if any. */
  inHiddenPanel: string | null;
  /** How far the sliding tabs are scrolled off their place: focus in a hidden tab would scroll them. */
  tabsScrolled: number;
}

function focusNow(page: Page): Promise<Focus> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const hiddenPanel = el?.closest('[inert], .tab:not(.tab-active)');
    return {
      id: el?.id ?? '',
      name: el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '',
      tile: el?.closest('.pwdTile')?.querySelector('.pwdTileText')?.textContent ?? undefined,
      inHiddenPanel: hiddenPanel ? hiddenPanel.id || hiddenPanel.className : null,
      tabsScrolled: document.querySelector('.tabs-animated-wrap')?.scrollLeft ?? 0,
    };
  });
}

/** Presses `key`, and checks that focus did not go into a hidden panel. */
async function press(page: Page, key: string): Promise<void> {
  await page.keyboard.press(key);
  const focus = await focusNow(page);
  expect(focus.inHiddenPanel, `focus after ${key}`).toBeNull();
  expect(focus.tabsScrolled, `the tabs after ${key}`).toBe(0);
}

/** Presses Tab (or Shift+Tab) until `matches` holds for the focused element; fails after a screen's worth. */
async function tabTo(
  page: Page,
  matches: (focus: Focus) => boolean,
  key: 'Tab' | 'Shift+Tab' = 'Tab',
): Promise<void> {
  for (let presses = 0; !matches(await focusNow(page)); presses++) {
    if (presses === 20)
      throw new Error(
        `${key} never reached the control; focus is on ${JSON.stringify(await focusNow(page))}`,
      );
    await press(page, key);
  }
}

const byId = (id: string) => (focus: Focus) => focus.id === id;
const byName = (name: string) => (focus: Focus) => focus.name === name;
const DELETE_QUESTION = 'Are you sure you want to delete this password? This action is irreversible.';

/** Presses `key` and checks that it made exactly one password, of `length` characters from `on`. */
async function expectOnePassword(page: Page, key: string, length: number, on: readonly ClassId[]) {
  const before = (await passwordWrites(page)).length;
  await press(page, key);
  await expect(valueBox(page)).toHaveText(String(length));
  const writes = await passwordWrites(page);
  expect(writes, `passwords made by ${key}`).toHaveLength(before + 1);
  const made = writes.at(-1) ?? '';
  expect(made).toHaveLength(length);
  expect(onlyFrom(made, alphabetOf(on))).toBe(true);
  await expect(field(page)).toHaveValue(made);
  return made;
}

test('the whole job from the keyboard alone: switches, length, generate, save, the saved tab, copy, delete and cancel', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const seeded = [
    { password: 'Keep-me', source: 1 },
    { password: 'Delete-me', source: 1 },
    { password: 'Copied-before', source: 2 },
  ];
  await seedHistory(page, seeded);
  await openProduction(page);
  await recordPasswordWrites(page);

  // Each switch: Tab to it, Space flips it and makes one password from the new set.
  const on: ClassId[] = ['includeNumber'];
  for (const id of ['includeuppercase', 'includelowercase', 'includeSymbols'] as const) {
    await tabTo(page, byId(id));
    await expect(page.getByRole('switch').and(page.locator(`#${id}`))).not.toBeChecked();
    on.push(id);
    await expectOnePassword(page, 'Space', 8, on);
    await expect(page.locator(`#${id}`)).toBeChecked();
  }
  await tabTo(page, byId('includeNumber'), 'Shift+Tab');
  await expectOnePassword(page, 'Space', 8, ['includeuppercase', 'includelowercase', 'includeSymbols']);
  await expect(page.locator('#includeNumber')).not.toBeChecked();
  await expectOnePassword(page, 'Space', 8, ALL_CLASSES);
  await expect(page.locator('#includeNumber')).toBeChecked();

  // The slider: each key press is one step with one password, as a drag step is.
  await tabTo(page, byName('Password length'), 'Shift+Tab');
  const slider = page.getByRole('slider', { name: 'Password length' });
  for (let length = 7; length >= 2; length--) await expectOnePassword(page, 'ArrowLeft', length, ALL_CLASSES);
  await expect(slider).toHaveAttribute('aria-valuetext', '2 characters');
  const before = (await passwordWrites(page)).length;
  await press(page, 'ArrowDown');
  expect(await passwordWrites(page)).toHaveLength(before);
  await expect(valueBox(page)).toHaveText('2');
  await expectOnePassword(page, 'ArrowUp', 3, ALL_CLASSES);
  await expectOnePassword(page, 'End', 32, ALL_CLASSES);
  await expect(page.locator('#pwdStrength')).toHaveText('Strength: very strong (200.5 bits)');
  await expectOnePassword(page, 'Home', 2, ALL_CLASSES);
  await press(page, 'PageUp');
  const bigStep = Number(await valueBox(page).textContent());
  expect(bigStep).toBeGreaterThan(3);
  expect(await passwordWrites(page)).toHaveLength(before + 4);
  expect(await field(page).inputValue()).toHaveLength(bigStep);
  await expectOnePassword(page, 'PageDown', 2, ALL_CLASSES);
  for (let length = 3; length <= 32; length++)
    await expectOnePassword(page, 'ArrowRight', length, ALL_CLASSES);
  await expect(slider).toHaveAttribute('aria-valuetext', '32 characters');

  // Generate and Save from the keyboard.
  await tabTo(page, byName('Generate'));
  const generated = await expectOnePassword(page, 'Enter', 32, ALL_CLASSES);
  await tabTo(page, byName('Save'));
  await press(page, 'Space');
  await expectToasts(page, [TEXT.saved]);
  await expect.poll(() => storedHistory(page)).toEqual([...seeded, { password: generated, source: 1 }]);

  // The tab bar: back to its selected tab, then the arrow selects Saved.
  await tabTo(page, (f) => f.name === 'Keyloom', 'Shift+Tab');
  await press(page, 'ArrowRight');
  await expect(homeTab(page, 'Saved')).toBeFocused();
  await expect(homeTab(page, 'Saved')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('#tab-1')).toHaveAttribute('inert');
  await expect(page.locator('#savedPwdDiv .pwdTile')).toHaveCount(3);
  await settled(page);

  // Copy a tile.
  await tabTo(page, byId('saveFirstTab'));
  await tabTo(page, byName('Copy this password'));
  await press(page, 'Enter');
  await expectToasts(page, [TEXT.saved, TEXT.copied]);
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('Keep-me');

  // Delete one through the dialog: it takes focus on Cancel and keeps it; Delete confirms.
  await tabTo(page, (f) => f.name === 'Delete this password' && f.tile === 'Delete-me');
  await press(page, 'Enter');
  const dialog = page.getByRole('alertdialog', { name: 'Delete password' });
  await expect(dialog).toHaveAccessibleDescription(DELETE_QUESTION);
  const cancel = dialog.getByRole('button', { name: 'Cancel' });
  const confirm = dialog.getByRole('button', { name: 'Delete' });
  await expect(cancel).toBeFocused();
  for (const [key, focused] of [
    ['Tab', confirm],
    ['Tab', cancel],
    ['Shift+Tab', confirm],
  ] as const) {
    await press(page, key);
    await expect(focused).toBeFocused();
  }
  await press(page, 'Enter');
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('#savedPwdDiv .pwdTileText')).toHaveText(['Keep-me', generated]);
  // The tile is gone, so focus goes to its list.
  await expect(page.locator('#savedPwdDiv')).toBeFocused();
  const afterDelete = [seeded[0], seeded[2], { password: generated, source: 1 }];
  await expect.poll(() => storedHistory(page)).toEqual(afterDelete);

  // Cancel another with Escape: nothing changes, and focus is back on its control.
  await tabTo(page, (f) => f.name === 'Delete this password' && f.tile === 'Keep-me');
  await press(page, 'Enter');
  await expect(cancel).toBeFocused();
  await press(page, 'Escape');
  await expect(dialog).toHaveCount(0);
  await expect(
    page.locator('.pwdTile', { hasText: 'Keep-me' }).getByRole('button', { name: 'Delete this password' }),
  ).toBeFocused();
  await expect(page.locator('#savedPwdDiv .pwdTileText')).toHaveText(['Keep-me', generated]);
  expect(await storedHistory(page)).toEqual(afterDelete);

  await expectToasts(page, [TEXT.saved, TEXT.copied]);
});

test('every control that takes focus shows it', async ({ page }) => {
  await seedHistory(page, [{ password: 'Shown', source: 1 }]);
  await openProduction(page);
  /** The outline drawn for the focused control: on itself, or on the part of the toolkit that draws it. */
  const outline = () =>
    page.evaluate(() => {
      const el = document.activeElement as HTMLElement;
      if (el === document.body) return { name: null, width: '', style: '' };
      const drawn =
        el.closest('.toggle')?.querySelector('.toggle-icon') ??
        el.closest('.range-slider')?.querySelector('.range-knob') ??
        (el.id === 'pwdDisplayDiv' ? el.closest('.password-box') : el) ??
        el;
      const style = getComputedStyle(drawn);
      return {
        name: el.getAttribute('aria-label') || el.id || el.textContent?.trim() || null,
        width: style.outlineWidth,
        style: style.outlineStyle,
      };
    });
  const seen = new Set<string>();
  for (const tab of ['Keyloom', 'Saved'] as const) {
    if (tab === 'Saved') {
      await homeTab(page, 'Saved').click();
      await expect(page.locator('#savedPwdDiv .pwdTile')).toHaveCount(1);
      await settled(page);
    }
    // From the start of the page, or from the tab link just tapped.
    for (let stop = 0; stop < 12; stop++) {
      await press(page, 'Tab');
      // Some of the toolkit's controls fade their outline in.
      await settled(page);
      const { name, width, style } = await outline();
      if (name === null || seen.has(`${tab} ${name}`)) break;
      seen.add(`${tab} ${name}`);
      expect(`${name}: ${style}`).toBe(`${name}: solid`);
      expect(width, name).toBe('2px');
    }
  }
  expect([...seen]).toEqual([
    'Keyloom tab-1-link',
    'Keyloom Settings',
    'Keyloom Generated password',
    'Keyloom Copy password',
    'Keyloom Password length',
    ...['includeNumber', 'includeuppercase', 'includelowercase', 'includeSymbols'].map(
      (id) => `Keyloom ${id}`,
    ),
    'Keyloom Generate',
    'Keyloom Save',
    'Saved saveFirstTab',
    'Saved Search notes and passwords',
    'Saved Export or import passwords',
    'Saved Copy this password',
    'Saved Delete this password',
    'Saved Add a note',
  ]);

  // Past the last control: back to it, and open its dialog.
  await tabTo(page, byName('Delete this password'), 'Shift+Tab');
  await press(page, 'Enter');
  for (const name of ['Cancel', 'Delete']) {
    await expect(page.getByRole('alertdialog').getByRole('button', { name })).toBeFocused();
    await settled(page);
    expect(await outline()).toEqual({ name, width: '2px', style: 'solid' });
    await press(page, 'Tab');
  }
});
