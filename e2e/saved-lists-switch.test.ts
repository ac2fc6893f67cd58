/*
 * Checks when the two saved lists are drawn again as the user switches between them. The first
 * test switches back during the slide while the history in IndexedDB changes underneath, so a list
 * left as it was would miss the new entry. The second counts the writes to one list when each
 * switch is left to finish. Both work inside the page, since the timing and the encrypted store
 * are only reachable there.
 */
import { expect, test } from '@playwright/test';
import { HISTORY_KEY, openProduction, PROTECTED_DB, writeProtected } from './app';

/** How soon after the first switch the user switches back: while the lists still slide. */
const BACK_AFTER_MS = 60;

test('a saved list switched back to while the lists still slide is drawn again, with what another tab saved meanwhile', async ({
  page,
}) => {
  await openProduction(page);
  await writeProtected(page, HISTORY_KEY, '[{"password":"First-1","source":1}]');
  await page.locator('.homeToolBar .tab-link', { hasText: 'Saved' }).click();
  await expect(page.locator('#savedPwdDiv .pwdTileText')).toHaveText(['First-1']);

  // To the auto-saved list and back; between the two, another tab saves a password.
  await page.evaluate(
    async ({ dbName, name, backAfter }) => {
      // Turns an IndexedDB request into a promise, so the steps below can be awaited in order.
      const request = <T>(req: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
      // The listener is in place before the click below, so the event cannot fire unheard.
      const shown = new Promise<void>((resolve) =>
        document
          .getElementById('autoSavePwdTab')
          ?.addEventListener('tab:show', () => resolve(), { once: true }),
      );
      const start = performance.now();
      document.getElementById('saveSecondTab')?.click();
      await shown;
      // Let the render of that show read the history first.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      // Opened without a version, so the database keeps the one it has and no upgrade runs.
      const db = await request(indexedDB.open(dbName));
      const key = await request<CryptoKey>(db.transaction('keys').objectStore('keys').get('master'));
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const text = '[{"password":"First-1","source":1},{"password":"Other-2","source":1}]';
      // Encrypted with the app's own master key and with the entry's name as additional data.
      // AES-GCM refuses to decrypt if the name given on reading differs.
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
        key,
        new TextEncoder().encode(text),
      );
      // Opened only after the encryption is done: an IndexedDB transaction commits by itself once
      // it has no pending requests, so it would not outlast that wait.
      const tx = db.transaction('values', 'readwrite');
      tx.objectStore('values').put({ iv, data }, name);
      await request(tx.objectStore('values').put(iv, [name]));
      db.close();
      // Waits only for what is left of the 60 ms. If the steps above took 45 ms, 15 remain; if
      // they took longer, the wait is 0.
      await new Promise((resolve) =>
        setTimeout(resolve, Math.max(0, backAfter - (performance.now() - start))),
      );
      document.getElementById('saveFirstTab')?.click();
    },
    { dbName: PROTECTED_DB, name: HISTORY_KEY, backAfter: BACK_AFTER_MS },
  );
  await expect(page.locator('#savedPwdDiv .pwdTileText')).toHaveText(['First-1', 'Other-2']);
});

test('a saved list switched to at rest is drawn once for each switch', async ({ page }) => {
  await openProduction(page);
  await writeProtected(
    page,
    HISTORY_KEY,
    '[{"password":"First-1","source":1},{"password":"Copied-2","source":2}]',
  );
  await page.locator('.homeToolBar .tab-link', { hasText: 'Saved' }).click();
  await expect(page.locator('#savedPwdDiv .pwdTileText')).toHaveText(['First-1']);
  // A handle keeps the counter object in the page, so the later read sees the same object the
  // observer updates.
  const writes = await page.evaluateHandle(() => {
    const counted = { count: 0 };
    const list = document.getElementById('savedPwdDiv');
    // Its writes at once: its content, or the tiles of its groups.
    new MutationObserver(() => {
      // Counts observer callbacks, not single mutations: changes made together in one go arrive as
      // one batch and add 1.
      counted.count += 1;
    }).observe(list as HTMLElement, { childList: true, subtree: true });
    return counted;
  });
  for (const id of ['saveSecondTab', 'saveFirstTab']) {
    await page.locator(`#${id}`).click();
    await expect(page.locator(`#${id}`)).toHaveAttribute('aria-selected', 'true');
    // Past the lists' slide.
    await page.waitForTimeout(1000);
  }
  // Two switches, one draw of this list for each, even though the first switch leads to the other
  // list.
  expect(await writes.evaluate((counted) => counted.count)).toBe(2);
});
