import { expect, test } from 'vitest';
import { AUTO_SAVED, openApp, SAVED, showTab, storedHistory, tiles } from './app';
import { inPage, until, useWebKit } from './webkit';

const webkit = useWebKit();
const ROUNDS = 5;
/** Time for the test to arm both windows before the moment they act together. */
const ARM_MS = 500;

/** In the page: at `at` (epoch ms) shows `password` as if the generator had made it, and taps Save or the copy icon. */
function actAt(at: number, password: string, copy: boolean): void {
  setTimeout(
    () => {
      (document.getElementById('pwdDisplayDiv') as HTMLInputElement).value = password;
      const label = copy ? 'Copy password' : 'Save';
      [...document.querySelectorAll<HTMLElement>('button')]
        .find((b) => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === label)
        ?.click();
    },
    Math.max(0, at - Date.now()),
  );
}

test('two windows of the app saving and copying at the same moments lose nothing: both lists hold every password', async () => {
  const { driver } = webkit;
  await openApp(driver, webkit.url);
  const first = await driver.getWindowHandle();
  await driver.switchTo().newWindow('window');
  const second = await driver.getWindowHandle();
  await openApp(driver, webkit.url);

  const expected: { password: string; source: number }[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const at = Date.now() + ARM_MS;
    // One window saves while the other copies, then the other way round.
    const copyInFirst = round % 2 === 1;
    for (const [handle, name, copy] of [
      [first, 'A', copyInFirst],
      [second, 'B', !copyInFirst],
    ] as const) {
      await driver.switchTo().window(handle);
      await inPage(driver, actAt, at, `${name}-${round}`, copy);
      expected.push({ password: `${name}-${round}`, source: copy ? AUTO_SAVED : SAVED });
    }
    await until(
      `round ${round} stored`,
      () => storedHistory(driver),
      (stored) => stored.length === expected.length,
    );
  }

  const byPassword = (a: { password: string }, b: { password: string }) =>
    a.password.localeCompare(b.password);
  expect((await storedHistory(driver)).sort(byPassword)).toEqual([...expected].sort(byPassword));
  for (const handle of [first, second]) {
    await driver.switchTo().window(handle);
    await showTab(driver, 'Saved');
    const shown = async () => [
      ...(await tiles(driver, 'savedPwdDiv')),
      ...(await tiles(driver, 'autosavedDiv')),
    ];
    await until('every password in the lists', shown, (all) => all.length === expected.length);
    expect((await shown()).sort()).toEqual(expected.map((r) => r.password).sort());
  }
});
