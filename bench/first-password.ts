import type { Chromium } from './cdp';
import { PROBE_SCRIPT, type ProbeState } from './probe';
import { type Figure, type Goal, goal, pairedFigure, type RowResult } from './report';

/** The pages of the start-up figures, by their address. */
export interface StartPages {
  app: string;
  /** A field and an inline script that writes eight digits into it. */
  staticFloor: string;
  /** The same with the script loaded from a file, as the app loads its own. */
  externalFloor: string;
  /** The app's first screen and the rules it uses, inline, and a script that writes a password; no toolkit. */
  lookFloor: string;
  /** A one-page toolkit app of the same components, nothing else, whose page init writes a password. */
  leanApp: string;
}

type Variant = keyof StartPages;

const FLOOR_NAMES: Record<Exclude<Variant, 'app'>, string> = {
  staticFloor: 'static floor',
  externalFloor: 'static floor, external script',
  lookFloor: 'look floor',
  leanApp: 'lean one-page toolkit app',
};

/** The goals: the first frame of the home page over the look floor's, and of a password over the look floor's and the lean app's. */
const GOALS: Record<
  'home page shown' | 'password shown',
  Partial<Record<Exclude<Variant, 'app'>, number>>
> = {
  'home page shown': { lookFloor: 1.2 },
  'password shown': { lookFloor: 1.15, leanApp: 1.0 },
};

/** The two frames of one cold load of `url`, in ms since navigation start. */
async function coldLoad(browser: Chromium, url: string, cpuRate: number) {
  const page = await browser.newPage(cpuRate, PROBE_SCRIPT);
  try {
    await page.goto(url);
    return await page.evaluate<Pick<ProbeState, 'homeShownAt' | 'passwordShownAt'>>(
      'window.benchProbe.passwordShown.then(() => ({ homeShownAt: benchProbe.homeShownAt, passwordShownAt: benchProbe.passwordShownAt }))',
    );
  } finally {
    await page.close();
  }
}

/**
 * Row 2: from navigation start to the end of the first frame that shows the
 * home page, and of the first frame that shows a password, ours against three
 * floors; each round loads every page once.
 */
export async function measureFirstPassword(
  browser: Chromium,
  pages: StartPages,
  quick: boolean,
): Promise<RowResult> {
  const rounds = quick ? 1 : 20;
  const variants = Object.keys(pages) as Variant[];
  const figures: Figure[] = [];
  const goals: Goal[] = [];
  for (const cpuRate of [1, 4]) {
    const home = Object.fromEntries(variants.map((v) => [v, [] as number[]])) as Record<Variant, number[]>;
    const password = Object.fromEntries(variants.map((v) => [v, [] as number[]])) as Record<
      Variant,
      number[]
    >;
    // One load of each first, not counted: the browser's own first-use costs.
    for (const variant of variants) await coldLoad(browser, pages[variant], cpuRate);
    for (let round = 0; round < rounds; round++) {
      // The app beside its goal's floor, first and second in turn, so the machine's drift hits both alike.
      const order: Variant[] = ['app', 'lookFloor', 'leanApp', 'staticFloor', 'externalFloor'];
      for (const variant of round % 2 ? order.reverse() : order) {
        const frames = await coldLoad(browser, pages[variant], cpuRate);
        home[variant].push(frames.homeShownAt);
        password[variant].push(frames.passwordShownAt);
      }
    }
    for (const [what, times] of [
      ['home page shown', home],
      ['password shown', password],
    ] as const) {
      const name = `${what}, ${cpuRate}× CPU`;
      for (const [floor, peerName] of Object.entries(FLOOR_NAMES) as [Exclude<Variant, 'app'>, string][]) {
        const figure = pairedFigure({ row: 2, name, peerName, unit: 'ms' }, times.app, times[floor]);
        figures.push(figure);
        const line = GOALS[what][floor];
        if (line !== undefined) {
          goals.push(
            goal(2, `${cpuRate}× CPU: ${what} at`, figure.ratio, '×', 'atMost', line, `the ${peerName}`),
          );
        }
      }
    }
  }
  return { figures, goals };
}
