/*
 * Checks that the password shown at the start is what the app's own generator makes from the first
 * bytes drawn from Web Crypto. A wrapper installed before the page loads records each draw, and
 * the test feeds the recorded bytes to makePassword again and compares the result with the field.
 */
import { expect, test } from '@playwright/test';
import { START_LENGTH } from '../src/passwords/character-classes';
import { START_CLASSES } from '../src/passwords/first-password';
import { makePassword } from '../src/passwords/generator';
import { RANDOM_POOL_BYTES } from '../src/platform/random';
import { button, field, openProduction } from './app';

declare global {
  interface Window {
    /** Every draw from Web Crypto since the load: its size, and the bytes of each pool's fill. */
    e2eCryptoDraws?: { size: number; bytes?: number[] }[];
  }
}

test("the start's one password is the app's generator's, drawn from Web Crypto by the first script; later ones are drawn as always", async ({
  page,
}) => {
  await page.addInitScript((poolBytes) => {
    const draws: NonNullable<Window['e2eCryptoDraws']> = [];
    window.e2eCryptoDraws = draws;
    // The browser's function needs crypto as its receiver and throws without it, hence the bind.
    const draw = crypto.getRandomValues.bind(crypto);
    crypto.getRandomValues = <T extends ArrayBufferView | null>(array: T): T => {
      if (!array) return array;
      draw(array);
      // Measures the view in bytes, whatever its element type, and covers only its own part of the
      // buffer.
      const bytes = new Uint8Array(array.buffer, array.byteOffset, array.byteLength);
      draws.push({ size: bytes.length, ...(bytes.length === poolBytes ? { bytes: [...bytes] } : {}) });
      return array;
    };
  }, RANDOM_POOL_BYTES);
  await openProduction(page);
  const poolFills = async () =>
    ((await page.evaluate(() => window.e2eCryptoDraws)) ?? []).filter((d) => d.size === RANDOM_POOL_BYTES);
  const [fill, ...more] = await poolFills();
  expect(more).toHaveLength(0);
  // The bytes that fill served, in order, drawn into the start's settings by the generator.
  const served = fill?.bytes ?? [];
  // Shared by successive fill calls, so each continues where the last one stopped.
  let at = 0;
  const expected = makePassword(START_LENGTH, START_CLASSES, {
    fill(bytes) {
      for (let i = 0; i < bytes.length; i++) bytes[i] = served[at++] ?? 0;
    },
  });
  await expect(field(page)).toHaveValue(expected);
  await button(page, 'Generate').click();
  await expect(field(page)).not.toHaveValue(expected);
  expect(await poolFills()).toHaveLength(2);
});
