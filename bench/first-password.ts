import type { Browser } from 'playwright-core';
import { firstPasswordAt, freshPage } from './browser';
import type { Figure, Goal, RowResult } from './report';
import { median } from './report';

/** The three pages of the start-up figure, by their address. */
export interface StartPages {
  app: string;
  staticFloor: string;
  framework7App: string;
}

/** Time from navigation start to the first password of one cold load of `url`. */
async function coldLoad(browser: Browser, url: string, cpuRate: number): Promise<number> {
  const { context, page } = await freshPage(browser, cpuRate);
  try {
    await page.goto(url);
    return await firstPasswordAt(page);
  } finally {
    await context.close();
  }
}

/** Row 2: navigation start to the first password, ours against the static floor and the one-page Framework7 app. */
export async function measureFirstPassword(
  browser: Browser,
  pages: StartPages,
  quick: boolean,
): Promise<RowResult> {
  const loads = quick ? 1 : 15;
  const figures: Figure[] = [];
  const goals: Goal[] = [];
  for (const cpuRate of [1, 4]) {
    const times: Record<keyof StartPages, number[]> = { app: [], staticFloor: [], framework7App: [] };
    // One load of each first, not counted: the browser's own first-use costs.
    if (!quick) for (const url of Object.values(pages)) await coldLoad(browser, url, cpuRate);
    for (let load = 0; load < loads; load++) {
      for (const key of Object.keys(pages) as (keyof StartPages)[]) {
        times[key].push(await coldLoad(browser, pages[key], cpuRate));
      }
    }
    const ours = median(times.app);
    const floor = median(times.staticFloor);
    const framework7 = median(times.framework7App);
    const name = `first password, ${cpuRate}× CPU`;
    figures.push(
      { row: 2, name, ours, peerName: 'static page (floor)', peer: floor, unit: 'ms' },
      { row: 2, name, ours, peerName: 'one-page Framework7 app', peer: framework7, unit: 'ms' },
    );
    goals.push(
      {
        row: 2,
        text: `${cpuRate}× CPU: ours ${(ours / floor).toFixed(2)}× the static floor (goal ≤ 2.0×)`,
        met: ours <= 2 * floor,
      },
      {
        row: 2,
        text: `${cpuRate}× CPU: ours ${(ours / framework7).toFixed(2)}× the one-page Framework7 app (goal ≤ 0.5×)`,
        met: ours <= 0.5 * framework7,
      },
    );
  }
  return { figures, goals };
}
