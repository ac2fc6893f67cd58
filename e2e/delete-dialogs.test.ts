/*
 * Checks that a confirmed delete removes the record whose tile was tapped, even when several
 * delete dialogs are asked for before the first is answered. Each case opens the app with four
 * saved passwords, asks for dialogs in its own way and confirms them one after another. The tiles,
 * the stored history and the toasts must then agree on what is left.
 */
import { expect, type Page, test } from '@playwright/test';
import { openProduction, seedHistory, shownToasts, storedHistory } from './app';

const ALREADY_DELETED = 'This password was already deleted.';
const RECORDS = ['A-pass', 'B-pass', 'C-pass', 'D-pass'].map((password) => ({ password, source: 1 }));

/** Opens the app with A, B, C and D saved, and shows the saved tab. */
async function openWithFour(page: Page): Promise<void> {
  // Seeded before the app opens, so that the records are there when it first reads its history.
  await seedHistory(page, RECORDS);
  await openProduction(page);
  await page.locator('.homeToolBar .tab-link', { hasText: 'Saved' }).click();
  await expect(page.locator('#savedPwdDiv .pwdTile')).toHaveCount(4);
}

/**
 * Finds the tile by its password and not by position, since positions shift as records go.
 */
const deleteControl = (page: Page, password: string) =>
  page
    .locator('.pwdTile', { has: page.locator('.pwdTileText', { hasText: password }) })
    .locator('.deletepwd');

/** Confirms `count` delete dialogs, each as it comes to the front once the one before has gone. */
function confirmEach(page: Page, count: number): Promise<void> {
  // Runs as one loop inside the page, so it can watch for the next dialog frame by frame.
  return page.evaluate(async (count) => {
    const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    let last: Element | null = null;
    for (let i = 0; i < count; i++) {
      let dialog = document.querySelector('.dialog.modal-in');
      // Waits while there is no dialog or still the one just confirmed, which can stay in the page
      // while it closes. Without the comparison with last, the same dialog would be confirmed
      // twice. The limit of 600 frames is about 10 s at 60 frames a second.
      for (let frame = 0; dialog === null || dialog === last; frame++) {
        if (frame === 600) throw new Error(`Dialog ${i + 1} of ${count} never came`);
        await nextFrame();
        dialog = document.querySelector('.dialog.modal-in');
      }
      const confirm = [...dialog.querySelectorAll<HTMLElement>('.dialog-button')].find(
        (b) => b.textContent === 'Delete',
      );
      confirm?.click();
      last = dialog;
    }
  }, count);
}

const shownTiles = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('#savedPwdDiv .pwdTileText')].map((t) => t.textContent));

const CASES = [
  {
    // The open dialog keeps the keyboard inside it, so a second one cannot queue behind it.
    name: 'B by keyboard, then Tab towards C, which stays behind the dialog',
    open: async (page: Page) => {
      await deleteControl(page, 'B-pass').press('Enter');
      await expect(page.locator('.dialog.modal-in')).toHaveCount(1);
      // Four presses are more than enough to step past the dialog's buttons if focus were not held
      // inside.
      for (let i = 0; i < 4; i++) await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.activeElement?.closest('.dialog.modal-in') !== null)).toBe(
        true,
      );
      await expect(page.locator('.dialog.modal-in')).toHaveCount(1);
    },
    confirms: 1,
    left: ['A-pass', 'C-pass', 'D-pass'],
    toasts: [],
  },
  {
    name: 'B and C tapped in one task',
    // Both clicks happen in one script, before the first dialog can cover the page. Of A, B, C and
    // D, slice(1, 3) takes B and C.
    open: (page: Page) =>
      page.evaluate(() => {
        for (const tile of [...document.querySelectorAll('.pwdTile')].slice(1, 3)) {
          tile.querySelector<HTMLElement>('.deletepwd')?.click();
        }
      }),
    confirms: 2,
    left: ['A-pass', 'D-pass'],
    toasts: [],
  },
  {
    name: 'B tapped twice in one task',
    open: (page: Page) =>
      page.evaluate(() => {
        // Index 1 is B. The first confirm deletes it. The second finds it gone and must say so,
        // leaving C, which has moved into B's place, alone.
        const control = document.querySelectorAll<HTMLElement>('.pwdTile .deletepwd')[1];
        control?.click();
        control?.click();
      }),
    confirms: 2,
    left: ['A-pass', 'C-pass', 'D-pass'],
    toasts: [ALREADY_DELETED],
  },
];

for (const { name, open, confirms, left, toasts } of CASES) {
  test(`queued delete dialogs, ${name}: each confirm deletes the record its tile showed, or says it is gone`, async ({
    page,
  }) => {
    await openWithFour(page);
    await open(page);
    await confirmEach(page, confirms);
    await expect.poll(() => shownTiles(page)).toEqual(left);
    // Checked in storage as well, because the tiles alone would not show a record that was hidden
    // but kept.
    expect((await storedHistory(page)).map((r) => r.password)).toEqual(left);
    expect(await shownToasts(page)).toEqual(toasts);
  });
}
