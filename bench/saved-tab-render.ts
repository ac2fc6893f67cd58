import type { BenchPage, Chromium } from './cdp';
import { openWithHistory } from './history-page';
import { type Figure, type Goal, goal, pairedFigure, type RowResult, spreadOf } from './report';

/** The sizes of the history, and the goals at the two largest. */
const SIZES = [1000, 10000, 100000];
const GOALS_MS = new Map([
  [10000, 50],
  [100000, 100],
]);

/** Shows tab-2 and gives the ms until both lists were replaced and the next frame was drawn. */
function timeTabShow(page: BenchPage): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const lists = ['savedPwdDiv', 'autosavedDiv'].map((id) => document.getElementById(id));
    const pending = new Set(lists);
    const start = performance.now();
    const observer = new MutationObserver((mutations) => {
      for (const mutation of mutations) pending.delete(mutation.target);
      if (pending.size > 0) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - start);
        channel.port2.postMessage(0);
      });
    });
    for (const list of lists) observer.observe(list, { childList: true });
    document.querySelector('a.tab-link[href="#tab-2"]').click();
  })`);
}

/** Goes back to the generator tab and lets its slide (300 ms) end. */
const showGenerator = (page: BenchPage) =>
  page.evaluate(`new Promise((resolve) => {
    document.querySelector('a.tab-link[href="#tab-1"]').click();
    setTimeout(resolve, 400);
  })`);

/** Row 3: the saved tab shown at 1,000, 10,000 and 100,000 records; each round shows every size once. */
export async function measureSavedTabRender(
  browser: Chromium,
  url: string,
  quick: boolean,
): Promise<RowResult> {
  const rounds = quick ? 1 : 15;
  const pages: BenchPage[] = [];
  for (const size of SIZES) pages.push(await openWithHistory(browser, url, size, 1));
  const times = SIZES.map((): number[] => []);
  try {
    for (const page of pages) {
      await showGenerator(page);
      await timeTabShow(page);
    }
    for (let round = 0; round < rounds; round++) {
      for (const [i, page] of pages.entries()) {
        await showGenerator(page);
        times[i]?.push(await timeTabShow(page));
      }
    }
  } finally {
    await Promise.all(pages.map((page) => page.close()));
  }
  const figures: Figure[] = [];
  const goals: Goal[] = [];
  const smallest = times[0] ?? [];
  for (const [i, size] of SIZES.entries()) {
    const records = size.toLocaleString('en');
    const sample = times[i] ?? [];
    figures.push(
      pairedFigure(
        {
          row: 3,
          name: `saved tab shown, ${records} records`,
          peerName: 'itself at 1,000 records',
          unit: 'ms',
        },
        sample,
        smallest,
      ),
    );
    const line = GOALS_MS.get(size);
    if (line !== undefined) {
      goals.push(goal(3, `${records} records shown in`, spreadOf(sample), 'ms', 'atMost', line, 'at 1× CPU'));
    }
  }
  return { figures, goals };
}
