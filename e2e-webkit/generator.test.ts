/*
 * Drives the running app in WebKit and checks that a Generate tap, a flipped switch or a step of
 * the slider writes exactly one password that fits the settings. The three tests share one
 * pattern: load the app, hook the password field, then keep a running count of the writes due and
 * hand count, length and switches to one checker after an action that should make a password. The
 * hook goes in after the load, so the first password is not counted and counting starts at 0.
 */
import { Key, Origin } from 'selenium-webdriver';
import { expect, test } from 'vitest';
import {
  ALL_CLASSES,
  alphabetOf,
  button,
  type ClassId,
  expectToasts,
  onlyFrom,
  openApp,
  passwordWrites,
  recordPasswordWrites,
  shownPassword,
  switchesOn,
  switchRow,
  valueBox,
} from './app';
import { $, inPage, until, useWebKit } from './webkit';

const webkit = useWebKit();

/** The focused element's id, or its label. */
const focused = () =>
  inPage(webkit.driver, () => {
    // An element without an id falls back to its label, which lets one helper name both the slider
    // and the switches.
    const el = document.activeElement;
    return el?.id || el?.getAttribute('aria-label') || '';
  });

/** Waits until `writes` passwords have been written, and checks the last one against the value box and `on`. */
async function expectPasswords(writes: number, length: number, on: readonly ClassId[]): Promise<string> {
  const all = await until(
    `${writes} passwords`,
    () => passwordWrites(webkit.driver),
    (w) => w.length >= writes,
  );
  // The wait above ends at `writes` or more, so this exact count is what catches an action that
  // made two passwords.
  expect(all).toHaveLength(writes);
  const made = all.at(-1) ?? '';
  expect(made).toHaveLength(length);
  expect(onlyFrom(made, alphabetOf(on)), `${made} from ${on.join(', ')}`).toBe(true);
  expect(await valueBox(webkit.driver)).toBe(String(length));
  // The last recorded write must also be what the field still shows.
  expect(await shownPassword(webkit.driver)).toBe(made);
  return made;
}

test('the app starts at length 8 with only digits on and 8 digits shown; Generate makes one new one per tap', async () => {
  const first = await openApp(webkit.driver, webkit.url);
  expect(await webkit.driver.getTitle()).toBe('Keyloom');
  expect(first).toMatch(/^\d{8}$/);
  expect(await valueBox(webkit.driver)).toBe('8');
  expect(await switchesOn(webkit.driver)).toEqual(['includeNumber']);

  await recordPasswordWrites(webkit.driver);
  const generate = await button(webkit.driver, 'Generate');
  for (let tap = 1; tap <= 5; tap++) {
    await generate.click();
    await expectPasswords(tap, 8, ['includeNumber']);
  }
  // Random passwords may repeat, so this fails only if the first one and all five from the taps
  // are equal.
  expect(new Set([first, ...(await passwordWrites(webkit.driver))]).size).toBeGreaterThan(1);
  await expectToasts(webkit.driver, []);
});

test('with the pointer: a tap on each row flips its switch, and a drag of the knob makes one password per step', async () => {
  await openApp(webkit.driver, webkit.url);
  await recordPasswordWrites(webkit.driver);
  const on: ClassId[] = ['includeNumber'];
  for (const id of ['includeuppercase', 'includelowercase', 'includeSymbols'] as const) {
    await (await switchRow(webkit.driver, id)).click();
    // `switchesOn` answers in row order, so ids have to be pushed in that order too. The digits
    // switch was on already and made no write, hence `on.length - 1` below: after the first flip
    // two are on and one password is due.
    on.push(id);
    expect(await switchesOn(webkit.driver)).toEqual(on);
    await expectPasswords(on.length - 1, 8, on);
  }

  const knob = await $(webkit.driver, '#pwdLength .range-knob');
  const bar = await (await $(webkit.driver, '#pwdLength')).getRect();
  const actions = webkit.driver.actions();
  // The button stays down over the separate `perform` calls that follow, until the release after
  // the loops; the moves are relative to that same pointer.
  await actions.move({ origin: knob }).press().perform();
  let writes = (await passwordWrites(webkit.driver)).length;
  let length = 8;
  // Half a step at a time to the right end, then to the left end: each step one length, one password.
  const move = Math.max(1, Math.floor(bar.width / (32 - 2) / 2));
  // Lengths 2 to 32 make 30 steps, so on a bar 300 px wide a step is 10 px and `move` is 5. The
  // first pass runs from 8 up to 32, the second from 32 down to 2.
  for (const [direction, end] of [
    [1, 32],
    [-1, 2],
  ] as const) {
    for (let moves = 0; length !== end; moves++) {
      // The limit is two bar widths of travel, 120 moves in that example, so a knob that stops
      // following fails here instead of looping forever.
      if (moves > (2 * bar.width) / move)
        throw new Error(`The knob never reached ${end}; it shows ${length}`);
      await webkit.driver
        .actions()
        .move({ origin: Origin.POINTER, x: move * direction, y: 0 })
        .perform();
      const shown = Number(await valueBox(webkit.driver));
      // Half a step can leave the length as it was; no password is due then.
      if (shown === length) continue;
      expect(Math.abs(shown - length), `from ${length} to ${shown}`).toBe(1);
      length = shown;
      writes += 1;
      await expectPasswords(writes, length, ALL_CLASSES);
    }
  }
  await webkit.driver.actions().release().perform();
  await expectToasts(webkit.driver, []);
});

test('with the keyboard: Space flips a switch, and arrows, Page keys, Home and End move the slider, one password each', async () => {
  await openApp(webkit.driver, webkit.url);
  await recordPasswordWrites(webkit.driver);
  const slider = await $(webkit.driver, '#pwdLength input[type="range"]');
  await inPage(webkit.driver, () => document.querySelector<HTMLElement>('#pwdLength input')?.focus());
  expect(await focused()).toBe('Password length');

  // The Page keys' step is the engine's: WebKit's is a tenth of the range, one password all the same.
  const steps = [
    [Key.ARROW_RIGHT, (from: number) => from + 1],
    [Key.ARROW_UP, (from: number) => from + 1],
    [Key.ARROW_LEFT, (from: number) => from - 1],
    [Key.END, () => 32],
    [Key.PAGE_DOWN, (from: number) => from - 3],
    [Key.HOME, () => 2],
    [Key.PAGE_UP, (from: number) => from + 3],
  ] as const;
  // From 8 the lengths run 9, 10, 9, 32, 29, 2, 5. Each key changes the length, so each one owes a
  // password.
  let writes = 0;
  let length = 8;
  for (const [key, next] of steps) {
    await slider.sendKeys(key);
    writes += 1;
    length = next(length);
    await expectPasswords(writes, length, ['includeNumber']);
  }

  // Tab leaves the slider for the switches, in row order.
  const on: ClassId[] = ['includeNumber'];
  for (const id of ['includeNumber', 'includeuppercase', 'includelowercase', 'includeSymbols'] as const) {
    await webkit.driver.actions().sendKeys(Key.TAB).perform();
    expect(await focused()).toBe(id);
    // Digits are on from the start, so this row is checked for focus only. The other three bring
    // the writes from 7 to 10, all at length 5.
    if (id === 'includeNumber') continue;
    await webkit.driver.actions().sendKeys(Key.SPACE).perform();
    on.push(id);
    writes += 1;
    await expectPasswords(writes, length, on);
    expect(await switchesOn(webkit.driver)).toEqual(on);
  }
  await expectToasts(webkit.driver, []);
});
