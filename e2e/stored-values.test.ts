import { expect, type Page, test } from '@playwright/test';
import fc from 'fast-check';
import {
  button,
  expectToasts,
  HISTORY_KEY,
  openProduction,
  PROTECTED_DB,
  readProtected,
  reloadApp,
  shownPassword,
  storedHistory,
  TEXT,
  writeProtected,
} from './app';

/** The texts a stored counter or height must never trip over, besides any text at all. */
const NAMED = ['abc', '', '-1', '1e3', ' 7 ', '9007199254740993'];
const storedText = fc.oneof(
  fc.constantFrom(...NAMED),
  fc.string({ maxLength: 8 }),
  fc.nat({ max: 2000 }).map(String),
  fc.bigInt({ min: 0n, max: 10n ** 20n }).map((n) => ` ${n}`),
);

/** A count as a user would expect it: a decimal whole number counts on, anything else counts as absent. */
const raised = (stored: string, times: number) =>
  String((/^\d+$/.test(stored.trim()) ? BigInt(stored.trim()) : 0n) + BigInt(times));

/**
 * Empties the page's storage, lets `seed` fill it, and loads the app again: each run
 * starts as a fresh install whose storage holds what `seed` put there. The page's
 * errors from then on are returned.
 */
async function startWith(page: Page, seed: (page: Page) => Promise<void>): Promise<string[]> {
  await page.evaluate(
    (dbName) =>
      new Promise<void>((resolve, reject) => {
        localStorage.clear();
        sessionStorage.clear();
        const open = indexedDB.open(dbName);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(['keys', 'values'], 'readwrite');
          tx.objectStore('keys').clear();
          tx.objectStore('values').clear();
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
        };
      }),
    PROTECTED_DB,
  );
  await seed(page);
  const errors: string[] = [];
  page.removeAllListeners('pageerror');
  page.on('pageerror', (error) => errors.push(error.message));
  await reloadApp(page);
  return errors;
}

/** The generator works: Generate shows a new password and Save stores it. */
async function expectGeneratorWorks(page: Page, toastsBefore: string[]): Promise<string> {
  const before = await shownPassword(page);
  await button(page, 'Generate').click();
  await expect.poll(() => shownPassword(page)).not.toBe(before);
  const fresh = await shownPassword(page);
  await button(page, 'Save').click();
  await expectToasts(page, [...toastsBefore, TEXT.saved]);
  return fresh;
}

interface StoredCounters {
  appOpens: string;
  ratingChecks: string;
  views: string;
  session: string;
  height: string;
}

/** Starts the app with `v` stored, uses it, lets the rating check run, and checks every count and the banner space. */
async function expectCountersHandled(page: Page, v: StoredCounters): Promise<void> {
  const errors = await startWith(page, (page) =>
    page.evaluate((v) => {
      localStorage.setItem('locTotalAppOpenCount', v.appOpens);
      localStorage.setItem('locRateUsRequestCount', v.ratingChecks);
      localStorage.setItem('viewcount', v.views);
      localStorage.setItem('locLastBannerHeight', v.height);
      sessionStorage.setItem('mySession', v.session);
    }, v),
  );
  await expectGeneratorWorks(page, []);
  await page.clock.runFor(20_000);
  const stored = await page.evaluate(() => ({
    appOpens: localStorage.getItem('locTotalAppOpenCount'),
    ratingChecks: localStorage.getItem('locRateUsRequestCount'),
    views: localStorage.getItem('viewcount'),
    session: sessionStorage.getItem('mySession'),
    strip: document.getElementById('bannerBottomWhiteSpace')?.style.height ?? null,
  }));
  const height = v.height.trim();
  expect(stored).toEqual({
    appOpens: raised(v.appOpens, 1),
    ratingChecks: raised(v.ratingChecks, 1),
    views: raised(v.views, 1),
    // Raised at the end of start-up and again when the ads start.
    session: raised(v.session, 2),
    // Laid out only for a banner's height: decimal, and below the window.
    strip:
      /^\d+(\.\d+)?$/.test(height) && Number(height) > 0 && Number(height) < 780
        ? `${Math.trunc(Number(height)) + 3}px`
        : null,
  });
  expect(errors).toEqual([]);
}

test.describe('whatever text the counters and the banner height hold, start-up goes on, the generator works and each count counts on or starts afresh', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: 0 });
    await openProduction(page);
  });

  for (const text of NAMED) {
    test(`${JSON.stringify(text)} under every one of them`, async ({ page }) => {
      await expectCountersHandled(page, {
        appOpens: text,
        ratingChecks: text,
        views: text,
        session: text,
        height: text,
      });
    });
  }

  test('any text under each of them', async ({ page }) => {
    const values = fc.record({
      appOpens: storedText,
      ratingChecks: storedText,
      views: storedText,
      session: storedText,
      height: storedText,
    });
    await fc.assert(
      fc.asyncProperty(values, (v) => expectCountersHandled(page, v)),
      { numRuns: 5, seed: 4242 },
    );
  });
});

/** Texts under the history's key: readable lists, any JSON, any text, near misses. */
const historyText = fc.oneof(
  fc
    .array(
      fc.record({
        password: fc.string({ minLength: 1, maxLength: 10 }),
        source: fc.integer({ min: 0, max: 3 }),
      }),
      {
        maxLength: 4,
      },
    )
    .map((records) => JSON.stringify(records)),
  fc.json({ maxDepth: 2 }),
  fc.string({ unit: 'grapheme', maxLength: 20 }),
  fc.constantFrom('', '[', '[{"password":"x"}]', '{"password":"x","source":1}'),
);

/** The elements of a stored history that is a JSON array, the only kind that is readable. */
const readable = (text: string | null): unknown[] | null => {
  try {
    const value: unknown = text === null ? null : JSON.parse(text);
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
};

/** The password of an element that the lists show. */
const passwordOf = (e: unknown) =>
  typeof e === 'object' && e !== null ? (e as { password?: unknown }).password : undefined;

test('whatever the stored history holds, protected or plain, start-up goes on and a readable one is kept, an unreadable one kept aside', async ({
  page,
}) => {
  await openProduction(page);
  await fc.assert(
    fc.asyncProperty(fc.option(historyText), fc.option(historyText), async (sealed, plain) => {
      const errors = await startWith(page, async (page) => {
        if (sealed !== null) await writeProtected(page, HISTORY_KEY, sealed);
        if (plain !== null)
          await page.evaluate(({ key, plain }) => localStorage.setItem(key, plain), {
            key: HISTORY_KEY,
            plain,
          });
      });
      const found = sealed ?? plain;
      const records = readable(found);
      const startToasts = found !== null && records === null ? [TEXT.unreadable] : [];
      await expectToasts(page, startToasts);
      const fresh = await expectGeneratorWorks(page, startToasts);

      const known = records?.some((r) => passwordOf(r) === fresh) ?? false;
      expect(await storedHistory(page)).toEqual([
        ...(records ?? []),
        ...(known ? [] : [{ password: fresh, source: 1 }]),
      ]);
      const aside = [
        await readProtected(page, `${HISTORY_KEY}.unreadable`),
        await readProtected(page, `${HISTORY_KEY}.unreadable.2`),
      ];
      const dropped = sealed !== null && plain !== null && plain !== sealed ? plain : null;
      expect(aside).toEqual(records === null && found !== null ? [found, dropped] : [null, null]);
      expect(await page.evaluate((key) => localStorage.getItem(key), HISTORY_KEY)).toBeNull();
      expect(errors).toEqual([]);
    }),
    { numRuns: 6, seed: 2424, examples: [['not json', '[{"password":"Plain-1","source":2}]']] },
  );
});
