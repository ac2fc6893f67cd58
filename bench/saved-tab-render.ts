import type { BenchPage, Chromium } from './cdp';
import { AFTER_NEXT_FRAME, selected, tap, WATCH_LIFT } from './finger';
import { openWithHistory } from './history-page';
import { type Figure, type Goal, goal, pairedFigure, type RowResult, spreadOf } from './report';

/** The sizes of the history; the smallest is what the others are held to. */
const SIZES = [100, 10000, 100000];
const CPU_RATES = [1, 4];
/** At 4× CPU, the largest history's lists are drawn within this share of the smallest's. */
const RATIO_GOAL = 1.2;
const RATIO_GOAL_RATE = 4;
/** At 1× CPU, the lists drawn within these times. */
const GOALS_MS = new Map([
  [10000, 50],
  [100000, 100],
]);

const SAVED_TAB_LINK = selected('a.tab-link[href="#tab-2"]');
const GENERATOR_TAB_LINK = selected('a.tab-link[href="#tab-1"]');

/** What one tap on the Saved tab's link waited for, in ms from the finger's lift. */
interface TabShow {
  /** To the end of the first frame after both lists were replaced: the frame that shows their tiles. */
  drawn: number;
  /** To the end of the first frame after the tabs' slide ended. */
  slid: number;
}

/**
 * In the page: watches the next tap's lift, the lists' replacement and the end of
 * the tabs' slide, and keeps in `window.benchTabShown` a promise of what they took.
 * Frames are timed as the probe times them: the frame's callbacks, then a posted message.
 */
const WATCH_TAB_SHOW = `(() => {
  window.benchLiftedAt = undefined;
  ${WATCH_LIFT};
  window.benchTabShown = new Promise((resolve) => {
    const afterNextFrame = ${AFTER_NEXT_FRAME};
    let drawnAt;
    let slidAt;
    const settle = () => {
      if (drawnAt === undefined || slidAt === undefined) return;
      resolve({ drawn: drawnAt - window.benchLiftedAt, slid: slidAt - window.benchLiftedAt });
    };
    const lists = ['savedPwdDiv', 'autosavedDiv'].map((id) => document.getElementById(id));
    const pending = new Set(lists);
    // A render replaces a list's content, or the tiles of its groups when it shows the same records again.
    const observer = new MutationObserver((mutations) => {
      for (const mutation of mutations) pending.delete(lists.find((list) => list.contains(mutation.target)));
      if (pending.size > 0) return;
      observer.disconnect();
      afterNextFrame((at) => { drawnAt = at; settle(); });
    });
    for (const list of lists) observer.observe(list, { childList: true, subtree: true });
    const slides = document.querySelector('.tabs-animated-wrap > .tabs');
    const slid = (event) => {
      // A slide that ends before the lift is the last tap's, not this one's.
      if (event.target !== slides || event.propertyName !== 'transform' || window.benchLiftedAt === undefined) return;
      slides.removeEventListener('transitionend', slid);
      afterNextFrame((at) => { slidAt = at; settle(); });
    };
    slides.addEventListener('transitionend', slid);
  });
})()`;

/** Taps the Saved tab's link and gives what the tap waited for. */
async function timeTabShow(page: BenchPage): Promise<TabShow> {
  await page.evaluate(WATCH_TAB_SHOW);
  await tap(page, SAVED_TAB_LINK);
  return page.evaluate<TabShow>('window.benchTabShown');
}

/** Taps back to the generator tab and lets its slide end and the page settle, as between a user's taps. */
async function showGenerator(page: BenchPage): Promise<void> {
  await tap(page, GENERATOR_TAB_LINK);
  await page.evaluate(`new Promise((resolve) => {
    const slides = document.querySelector('.tabs-animated-wrap > .tabs');
    const settled = () => setTimeout(resolve, 300);
    const timer = setTimeout(settled, 1500);
    // The row's own slide only: a control's transition inside it ends too, and bubbles.
    const slid = (event) => {
      if (event.target !== slides || event.propertyName !== 'transform') return;
      slides.removeEventListener('transitionend', slid);
      clearTimeout(timer);
      settled();
    };
    slides.addEventListener('transitionend', slid);
  })`);
}

/** The samples of every size at one CPU rate; each round shows every size once. */
async function measureAt(browser: Chromium, url: string, rate: number, rounds: number): Promise<TabShow[][]> {
  const pages: BenchPage[] = [];
  const samples = SIZES.map((): TabShow[] => []);
  try {
    for (const size of SIZES) pages.push(await openWithHistory(browser, url, size, rate, true));
    // A first show each, untimed: the tab's first layout and the code's first runs are no tap's in a session.
    for (const page of pages) {
      await showGenerator(page);
      await timeTabShow(page);
    }
    for (let round = 0; round < rounds; round++) {
      for (const [i, page] of pages.entries()) {
        await showGenerator(page);
        samples[i]?.push(await timeTabShow(page));
      }
    }
  } finally {
    await Promise.all(pages.map((page) => page.close()));
  }
  return samples;
}

/**
 * Row 3: the saved tab from a finger's tap on its link, at 100, 10,000 and
 * 100,000 records, at 1× and 4× CPU: to the frame that shows both lists' tiles,
 * and to the frame after the tabs' slide, each beside the same at 100 records.
 */
export async function measureSavedTabRender(
  browser: Chromium,
  url: string,
  quick: boolean,
): Promise<RowResult> {
  const rounds = quick ? 1 : 15;
  const figures: Figure[] = [];
  const goals: Goal[] = [];
  for (const rate of CPU_RATES) {
    const samples = await measureAt(browser, url, rate, rounds);
    const smallest = samples[0] ?? [];
    const smallestRecords = (SIZES[0] as number).toLocaleString('en');
    for (const what of ['drawn', 'slid'] as const) {
      for (const [i, size] of SIZES.entries()) {
        const records = size.toLocaleString('en');
        const sample = (samples[i] ?? []).map((show) => show[what]);
        const figure = pairedFigure(
          {
            row: 3,
            name: `saved tab, tap to ${what === 'drawn' ? 'lists drawn' : 'slide ended'}, ${records} records, ${rate}× CPU`,
            peerName: `itself at ${smallestRecords} records`,
            unit: 'ms',
          },
          sample,
          smallest.map((show) => show[what]),
        );
        figures.push(figure);
        if (what !== 'drawn') continue;
        const line = GOALS_MS.get(size);
        if (rate === 1 && line !== undefined) {
          goals.push(
            goal(
              3,
              `${records} records' lists drawn in`,
              spreadOf(sample),
              'ms',
              'atMost',
              line,
              'from the tap at 1× CPU',
            ),
          );
        }
        if (rate === RATIO_GOAL_RATE && i === SIZES.length - 1) {
          goals.push(
            goal(
              3,
              `${records} records' lists drawn at`,
              figure.ratio,
              '×',
              'atMost',
              RATIO_GOAL,
              `${smallestRecords} records' from the tap at ${rate}× CPU`,
            ),
          );
        }
      }
    }
  }
  return { figures, goals };
}
