import type { BenchPage, Chromium } from './cdp';
import { openWithHistory, sampleHistory } from './history-page';
import { goal, pairedFigure, type RowResult, spreadOf } from './report';

const RECORDS = 100000;
/** Two frames at 60 Hz: a keystroke's result shown within a frame or two. */
const GOAL_MS = 1000 / 30;

/**
 * The keystrokes of one round, each from the text before it: the first after
 * the tab is shown and the field focused, one that narrows what was found,
 * and one taken back, which searches everything again.
 */
const KEYSTROKES = [
  { name: 'search, first keystroke', text: 'k' },
  { name: 'search, next keystroke', text: 'k3' },
  { name: 'search, keystroke taken back', text: 'k' },
] as const;

/** In the page: the ms from `text` typed into the search field to the end of the next frame drawn. */
const timeKeystroke = (page: BenchPage, text: string) =>
  page.evaluate<number>(`new Promise((resolve) => {
    const input = document.querySelector('.savedSearch input');
    const start = performance.now();
    input.value = ${JSON.stringify(text)};
    input.dispatchEvent(new Event('input', { bubbles: true }));
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now() - start);
      channel.port2.postMessage(0);
    });
  })`);

/** In the page: the ms of a plain filter of as many texts, lower-cased, for `text`; the texts made once. */
const timePlainFilter = (page: BenchPage, text: string) =>
  page.evaluate<number>(`(() => {
    globalThis.__name ??= (target) => target;
    const texts = window.benchTexts ??= (${sampleHistory})(${RECORDS}).map((r) => r.password);
    const start = performance.now();
    const wanted = ${JSON.stringify(text)};
    const found = texts.filter((t) => t.toLowerCase().includes(wanted));
    window.benchFound = found.length;
    return performance.now() - start;
  })()`);

/**
 * Shows the generator tab, then the saved tab, waits for its lists, and puts
 * focus in the search field, as a user taps it before typing: the search
 * starts from a fresh render.
 */
const showSavedTab = (page: BenchPage) =>
  page.evaluate(`new Promise((resolve) => {
    document.querySelector('a.tab-link[href="#tab-1"]').click();
    setTimeout(() => {
      const list = document.getElementById('autosavedDiv');
      // A render replaces the list's content, or its groups' tiles when the history is unchanged.
      const observer = new MutationObserver(() => {
        observer.disconnect();
        document.querySelector('.savedSearch input').focus();
        setTimeout(resolve, 100);
      });
      observer.observe(list, { childList: true, subtree: true });
      document.querySelector('a.tab-link[href="#tab-2"]').click();
    }, 400);
  })`);

/** Row 7: one keystroke of the saved tab's search at 100,000 records, against a plain filter of the same texts. */
export async function measureSearchKeystroke(
  browser: Chromium,
  url: string,
  quick: boolean,
): Promise<RowResult> {
  const rounds = quick ? 1 : 15;
  const page = await openWithHistory(browser, url, RECORDS, 1);
  const ours = KEYSTROKES.map((): number[] => []);
  const plain = KEYSTROKES.map((): number[] => []);
  try {
    for (let round = -1; round < rounds; round++) {
      await showSavedTab(page);
      for (const [i, { text }] of KEYSTROKES.entries()) {
        const ms = await timeKeystroke(page, text);
        const peer = await timePlainFilter(page, text);
        // The first round warms both up.
        if (round < 0) continue;
        ours[i]?.push(ms);
        plain[i]?.push(peer);
      }
      await timeKeystroke(page, '');
    }
  } finally {
    await page.close();
  }
  const figures = KEYSTROKES.map(({ name }, i) =>
    pairedFigure(
      { row: 7, name: `${name}, 100,000 records`, peerName: 'a plain filter of the texts', unit: 'ms' },
      ours[i] ?? [],
      plain[i] ?? [],
    ),
  );
  const goals = KEYSTROKES.map(({ name }, i) =>
    goal(7, `${name} shown in`, spreadOf(ours[i] ?? []), 'ms', 'atMost', GOAL_MS, 'at 1× CPU'),
  );
  return { figures, goals };
}
