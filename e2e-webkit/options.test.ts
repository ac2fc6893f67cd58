/*
 * Drives the settings view in a WebKit session to turn the passphrase option on, then follows that
 * one choice through the display, the stored history and a reload. The test polls the page with
 * `until` after each tap, because the view opens and closes with a transition. The phrase read
 * once the option is on is the value that the stored history is later compared with.
 */
import { expect, test } from 'vitest';
import { button, expectToasts, openApp, reloadApp, shownPassword, storedHistory, TEXT, tap } from './app';
import { inPage, until, useWebKit } from './webkit';

const webkit = useWebKit();
/**
 * One word and exactly five more, each after a dot: "a.b.c.d.e.f" passes, while a password of
 * digits does not, so polling with it waits for the switch to take effect.
 */
const PASSPHRASE = /^[a-z-]+(\.[a-z-]+){5}$/;

/** Whether the settings view is open with focus on its title, or closed and faded out. */
const settingsOpen = () =>
  inPage(webkit.driver, () => {
    const view = document.getElementById('settingsView');
    if (!view?.classList.contains('modal-in')) return false;
    return document.activeElement?.id === 'settingsTitle';
  });
const settingsGone = () =>
  inPage(
    webkit.driver,
    () => document.querySelector('#settingsView.modal-in, #settingsView.modal-out') === null,
  );

test('a passphrase on WebKit: turned on in the settings, shown whole on lines of its own, saved, and kept across a reload', async () => {
  await openApp(webkit.driver, webkit.url);
  await tap(webkit.driver, '#settingsButton');
  await until('the settings open', settingsOpen);
  await tap(webkit.driver, '#settingsView label:has(#settingPassphrase)');
  const phrase = await until(
    'a passphrase',
    () => shownPassword(webkit.driver),
    (p) => PASSPHRASE.test(p),
  );
  await tap(webkit.driver, '#settingsView .popup-close');
  await until('the settings closed', settingsGone);
  const box = await inPage(webkit.driver, () => {
    const field = document.getElementById('pwdDisplayDiv') as HTMLTextAreaElement;
    // A text taller than its field gives a larger `scrollHeight`, so this holds only when no line
    // is cut off.
    return { tag: field.tagName, whole: field.clientHeight >= field.scrollHeight };
  });
  expect(box.tag).toBe('TEXTAREA');
  expect(box.whole).toBe(true);
  expect(
    await inPage(webkit.driver, () => [
      document.getElementById('pwdStrength')?.textContent,
      document.getElementById('pwdOptionsNote')?.textContent,
    ]),
  ).toEqual(['Strength: fair (77.5 bits)', 'Options on: passphrase of 6 words']);

  await (await button(webkit.driver, 'Save')).click();
  await expectToasts(webkit.driver, [TEXT.saved]);
  expect(await storedHistory(webkit.driver)).toEqual([{ password: phrase, source: 1 }]);

  // Only the shape is compared: the option must outlive the reload, not the phrase.
  expect(await reloadApp(webkit.driver)).toMatch(PASSPHRASE);
});
