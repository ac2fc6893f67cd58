import { expect, test } from 'vitest';
import { openApp, seedHistory, showTab, storedHistory } from './app';
import { inPage, until, useWebKit } from './webkit';

const webkit = useWebKit();
const COUNT = 10_000;

/** `COUNT` saved records of 32 characters, each told apart by its number. */
const records = Array.from({ length: COUNT }, (_, i) => ({
  password: `Tile-${String(i + 1).padStart(5, '0')}-${'xyzw{}[]'.repeat(3)}`.slice(0, 32),
  source: 1,
}));
const password = (n: number) => records[n - 1]?.password ?? '';

/** Stops of `scrollThrough` in one script: a script that runs long under load fails. */
const STOPS_PER_SCRIPT = 20;

/**
 * Scrolls the saved list from its top to its end `screens` screens at a time, as a fling does, and gives the
 * tiles drawn across the view at each stop, once drawn or after `frames` frames.
 */
async function scrollThrough(screens: number, frames: number): Promise<number[][]> {
  const stops: number[][] = [];
  for (;;) {
    const { drawn, end } = await inPage(
      webkit.driver,
      async (screens: number, frames: number, count: number) => {
        const scroller = document.getElementById('savePwdTab') as HTMLElement;
        const view = scroller.getBoundingClientRect();
        const x = view.left + view.width / 2;
        const tileAt = (at: number) => {
          // A gap between tiles is 10 px: look a little further down.
          for (let y = view.top + at * view.height, end = y + 12; y < end; y++) {
            const text = document
              .elementFromPoint(x, y)
              ?.closest('.pwdTile')
              ?.querySelector('.pwdTileText')?.textContent;
            if (text) return Number(text.slice(5, 10));
          }
          return 0;
        };
        const drawn: number[][] = [];
        for (let stop = 0; stop < count; stop++) {
          const last = scroller.scrollTop;
          scroller.scrollTop += screens * scroller.clientHeight;
          if (scroller.scrollTop === last) return { drawn, end: true };
          // A part of the list far from the last stop is built as it comes near, over a few frames.
          let across = [0];
          for (let frame = 0; frame < frames && across.includes(0); frame++) {
            await new Promise((resolve) => requestAnimationFrame(resolve));
            // The lowest point stays above the list's bottom space at the last stop, where the view ends.
            across = [0.02, 0.5, 0.7].map(tileAt);
          }
          drawn.push(across);
        }
        return { drawn, end: false };
      },
      screens,
      frames,
      STOPS_PER_SCRIPT,
    );
    stops.push(...drawn);
    if (end) return stops;
  }
}

/** Scrolls the saved list to its end, frame by frame as its parts are built, and gives the last tile's text and whether it is in the view. */
function scrollToEnd(): Promise<{ password: string; inView: boolean }> {
  return inPage(webkit.driver, async () => {
    const scroller = document.getElementById('savePwdTab') as HTMLElement;
    // The last part makes its groups as it comes near, the last of them built as it comes into view.
    const lastGroup = () => document.querySelector('#savedPwdDiv > :last-child > .pwdTileGroup:last-child');
    // Which may grow the list: at the end once it stays put.
    for (let frame = 0, still = 0; frame < 600 && still < 10; frame++) {
      const before = scroller.scrollHeight;
      scroller.scrollTop = before;
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      still = lastGroup()?.childElementCount && atEnd && scroller.scrollHeight === before ? still + 1 : 0;
    }
    const last = lastGroup()?.lastElementChild;
    const box = last?.getBoundingClientRect();
    const view = scroller.getBoundingClientRect();
    return {
      password: last?.querySelector('.pwdTileText')?.textContent ?? '',
      inView: !!box && box.top >= view.top && box.bottom <= view.bottom,
    };
  });
}

/**
 * The tile a user sees at the top of the saved list, and how far its top lies below the view's, after two
 * frames. Found by what is drawn there: the tiles of a group that skips its layout off screen report boxes
 * that are not drawn.
 */
function topOfView(): Promise<{ password: string; offset: number }> {
  return inPage(webkit.driver, async () => {
    for (let i = 0; i < 2; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
    const scroller = document.getElementById('savePwdTab') as HTMLElement;
    const view = scroller.getBoundingClientRect();
    const x = view.left + view.width / 2;
    for (let y = view.top; y < view.bottom; y++) {
      const tile = document.elementFromPoint(x, y)?.closest('.pwdTile');
      if (tile) {
        return {
          password: tile.querySelector('.pwdTileText')?.textContent ?? '',
          offset: Math.round(tile.getBoundingClientRect().top - view.top) || 0,
        };
      }
    }
    return { password: '', offset: 0 };
  });
}

/** Deletes the tile of `text` through its dialog, and waits until the list is drawn without it. */
async function deleteTile(text: string): Promise<void> {
  await inPage(
    webkit.driver,
    (text: string) => {
      const tile = [...document.querySelectorAll<HTMLElement>('#savedPwdDiv .pwdTile')].find(
        (t) => t.querySelector('.pwdTileText')?.textContent === text,
      );
      tile?.querySelector<HTMLElement>('.deletepwd')?.click();
      const confirm = [...document.querySelectorAll<HTMLElement>('.dialog.modal-in .dialog-button')].find(
        (b) => b.textContent === 'Delete',
      );
      if (!confirm) throw new Error(`No delete dialog for ${text}`);
      confirm.click();
    },
    text,
  );
  await until(`the list without ${text}`, () =>
    inPage(
      webkit.driver,
      (text: string) =>
        ![...document.querySelectorAll('#savedPwdDiv .pwdTileText')].some((t) => t.textContent === text) &&
        document.querySelectorAll('.dialog.modal-in').length === 0,
      text,
    ),
  );
}

test('a list of 10,000 scrolls through from its first tile to its last, drawn at every stop, and without scroll anchoring the view stays on its tile across deletes', async () => {
  await seedHistory(webkit.driver, webkit.url, records);
  await openApp(webkit.driver, webkit.url);
  expect(await inPage(webkit.driver, () => CSS.supports('overflow-anchor', 'auto'))).toBe(false);
  await showTab(webkit.driver, 'Saved');
  await until('the first tiles', topOfView, (top) => top.password === password(1));

  const stops = await scrollThrough(8, 10);
  // Each stop draws tiles in order down the view, further on than the stop before.
  expect(stops.length).toBeGreaterThan(COUNT / 100);
  stops.forEach((drawn, i) => {
    expect(
      drawn.every((n) => n > 0),
      `stop ${i}: ${drawn}`,
    ).toBe(true);
    expect(
      [...drawn].sort((a, b) => a - b),
      `stop ${i}`,
    ).toEqual(drawn);
    if (i > 0) expect(drawn[0], `stop ${i}`).toBeGreaterThan(stops[i - 1]?.[0] ?? 0);
  });
  expect(await scrollToEnd()).toEqual({ password: password(COUNT), inView: true });

  await inPage(webkit.driver, () => {
    const scroller = document.getElementById('savePwdTab') as HTMLElement;
    scroller.scrollTop = scroller.scrollHeight * 0.6;
  });
  await until('a tile drawn at the top', topOfView, (drawn) => drawn.password !== '');
  const held = await topOfView();
  const top = Number(held.password.slice(5, 10));
  expect(top).toBeGreaterThan(COUNT / 2);
  // One below it, one above it, then the top one itself, whose next takes its place.
  await deleteTile(password(top + 1));
  expect(await topOfView()).toEqual(held);
  await deleteTile(password(top - 3));
  expect(await topOfView()).toEqual(held);
  await deleteTile(password(top));
  expect(await topOfView()).toEqual({ password: password(top + 2), offset: held.offset });
  expect(await storedHistory(webkit.driver)).toHaveLength(COUNT - 3);
});
