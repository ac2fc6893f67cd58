/*
 * Checks that the page shows the password the first script drew early, and that the init draws one
 * only when none is there or the options have changed. Web Crypto answers from a fixed seed, so
 * the expected text comes from running the generator over a second source of the same seed. Two
 * counts tell who drew: the Web Crypto calls by size, and the random fills in the page's trace,
 * where the first script's draw does not appear.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AppPage, loadAppPage } from '../test-support/app-page';
import { seededSource } from '../test-support/statistics';
import { START_LENGTH } from './passwords/character-classes';
import { START_CLASSES } from './passwords/first-password';
import { generate } from './passwords/generator';
import { RANDOM_POOL_BYTES } from './platform/random';
import { SETTING_KEY_PREFIX } from './platform/settings';

const SEED = 0x5eed;

/** Web Crypto's answers from a fixed seed, each call recorded by its size. */
function seededCrypto(): number[] {
  const source = seededSource(SEED);
  const calls: number[] = [];
  vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
    if (!array) return array;
    calls.push(array.byteLength);
    // Fills just the view's own window, as bytes whatever its element type, since a view may cover
    // part of a larger buffer.
    source.fill(new Uint8Array(array.buffer, array.byteOffset, array.byteLength));
    return array;
  });
  return calls;
}

/** The password the app's generator draws first from the seeded source with `options`. */
function expectedFirst(options: { everyClass?: boolean; noLookAlikes?: boolean } = {}): string {
  // The new source starts at the seed's beginning, so this matches the page only while the
  // password takes the first bytes drawn there.
  const made = generate(
    {
      kind: 'characters',
      length: START_LENGTH,
      classes: START_CLASSES,
      everyClass: options.everyClass ?? false,
      noLookAlikes: options.noLookAlikes ?? false,
    },
    seededSource(SEED),
  );
  if (!('text' in made)) throw new Error('The start settings drew nothing');
  return made.text;
}

const draws = (app: AppPage) => app.trace.filter((call) => call.startsWith('cryptoRandom.fill')).length;
const runFirstScript = () => import('./first-script').then(() => undefined);

let app: AppPage | undefined;
afterEach(() => app?.close());

describe('the first password of a start', () => {
  const OPTIONS = [
    { name: 'all options off', local: {}, options: {} },
    {
      name: 'every type and no look-alikes on',
      local: { [`${SETTING_KEY_PREFIX}everyClass`]: 'true', [`${SETTING_KEY_PREFIX}noLookAlikes`]: 'true' },
      options: { everyClass: true, noLookAlikes: true },
    },
  ];
  for (const { name, local, options } of OPTIONS) {
    it(`with ${name}, is the one the first script drew by the app's generator from Web Crypto, and the init draws none`, async () => {
      const calls = seededCrypto();
      app = await loadAppPage({ stored: { local }, beforeLoad: runFirstScript });
      expect(app.shown()).toBe(expectedFirst(options));
      expect(draws(app)).toBe(0);
      // One fill of the first script's pool: one password for the start.
      expect(calls.filter((bytes) => bytes === RANDOM_POOL_BYTES)).toHaveLength(1);
      // The tap draws further along the same seeded stream, now through the platform, so the text
      // changes and the count goes from 0 to 1.
      app.tap('Generate');
      expect(app.shown()).not.toBe(expectedFirst(options));
      expect(draws(app)).toBe(1);
    });
  }

  it('is drawn by the init, once, as always, when the first script did not run', async () => {
    const calls = seededCrypto();
    app = await loadAppPage();
    expect(app.shown()).toBe(expectedFirst());
    expect(draws(app)).toBe(1);
    expect(calls.filter((bytes) => bytes === RANDOM_POOL_BYTES)).toHaveLength(1);
  });

  it('is drawn by the init when the first script failed, which the console says', async () => {
    // Only the first call throws; later ones reach the real Web Crypto, so the password's shape
    // can be checked but not its text.
    vi.spyOn(crypto, 'getRandomValues').mockImplementationOnce(() => {
      throw new Error('no entropy');
    });
    app = await loadAppPage({ beforeLoad: runFirstScript });
    expect(app.shown()).toMatch(/^\d{8}$/);
    expect(draws(app)).toBe(1);
    expect(app.consoleLines()).toContain('First password not drawn early: no entropy');
  });

  it('is drawn again by the init when the options changed after the first script read them', async () => {
    seededCrypto();
    app = await loadAppPage({
      beforeLoad: async () => {
        await runFirstScript();
        localStorage.setItem(`${SETTING_KEY_PREFIX}noLookAlikes`, 'true');
      },
    });
    expect(draws(app)).toBe(1);
    // A random eight-digit password lacks 0 and 1 about one time in six (0.8^8 is 0.17), so the
    // draw count is the firmer sign of a new draw.
    expect(app.shown()).toMatch(/^[2-9]{8}$/);
  });
});
