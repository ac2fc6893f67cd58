import type { Browser, Page } from 'playwright-core';
import { openWithHistory } from './history-page';
import { type Figure, type Goal, median, type RowResult } from './report';

const SIZES = [100, 1000, 10000];

/** Shows tab-2 and gives the ms until both lists were replaced and the next frame was drawn. */
function timeTabShow(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const lists = ['savedPwdDiv', 'autosavedDiv'].map((id) => document.getElementById(id) as Node);
        const pending = new Set(lists);
        const afterNextFrame = (start: number) =>
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - start);
            channel.port2.postMessage(0);
          });
        const start = performance.now();
        const observer = new MutationObserver((mutations) => {
          for (const mutation of mutations) pending.delete(mutation.target);
          if (pending.size > 0) return;
          observer.disconnect();
          afterNextFrame(start);
        });
        for (const list of lists) observer.observe(list, { childList: true });
        document.querySelector<HTMLElement>('a.tab-link[href="#tab-2"]')?.click();
      }),
  );
}

async function showGenerator(page: Page): Promise<void> {
  await page.locator('a.tab-link[href="#tab-1"]').click();
  // The tabs slide for 300 ms.
  await page.waitForTimeout(400);
}

/** Median ms from showing tab-2 to both lists in place, over `shows` shows. */
export async function medianTabShow(page: Page, shows: number): Promise<number> {
  const times: number[] = [];
  await timeTabShow(page);
  for (let i = 0; i < shows; i++) {
    await showGenerator(page);
    times.push(await timeTabShow(page));
  }
  return median(times);
}

/** Row 3: the saved tab's render at 100, 1,000 and 10,000 records, against itself at 100. */
export async function measureSavedTabRender(
  browser: Browser,
  url: string,
  quick: boolean,
): Promise<RowResult> {
  const shows = quick ? 1 : 15;
  const times = new Map<number, number>();
  for (const size of SIZES) {
    const { context, page } = await openWithHistory(browser, url, size, 1);
    await showGenerator(page);
    times.set(size, await medianTabShow(page, shows));
    await context.close();
  }
  const base = times.get(100) ?? Number.NaN;
  const figures: Figure[] = [...times].map(([size, ms]) => ({
    row: 3,
    name: `saved tab shown, ${size.toLocaleString('en')} records`,
    ours: ms,
    peerName: 'itself at 100 records',
    peer: base,
    unit: 'ms',
  }));
  const largest = times.get(10000);
  const goals: Goal[] =
    largest === undefined
      ? []
      : [
          {
            row: 3,
            text: `10,000 records in ${largest.toFixed(1)} ms at 1× CPU (goal ≤ 150 ms)`,
            met: largest <= 150,
          },
          {
            row: 3,
            text: `100× the records in ${(largest / base).toFixed(1)}× the time (goal ≤ 110×)`,
            met: largest <= 110 * base,
          },
        ];
  return { figures, goals };
}
