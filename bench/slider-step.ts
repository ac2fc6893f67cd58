import type { BenchPage, Chromium } from './cdp';
import { PROBE_SCRIPT } from './probe';
import { type Figure, goal, pairedFigure, type RowResult, spreadOf } from './report';

const CPU_RATE = 4;
const GOAL = 1.3;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The three sliders: the app's, a native range in the app's page, and a native range on a bare page. */
type Variant = 'app' | 'nativeInApp' | 'bareWork';

/**
 * Runs in the app's page: puts a native range, as wide as the app's slider, in
 * its place, and hands each change to the app as its slider would, through the
 * event "range:change" on the slider, so the app's own handler does the work.
 */
function nativeRangeInPlace(): void {
  const slider = document.getElementById('pwdLength') as HTMLElement;
  const range = Object.assign(document.createElement('input'), {
    type: 'range',
    min: '2',
    max: '32',
    step: '1',
  });
  range.value = '8';
  range.style.width = `${slider.getBoundingClientRect().width}px`;
  range.addEventListener('input', () => {
    slider.dispatchEvent(new CustomEvent('range:change', { detail: Number(range.value) }));
  });
  slider.before(range);
  slider.style.display = 'none';
  range.id = 'benchRange';
}

const boxOf = (page: BenchPage, selector: string) =>
  page.evaluate<Box>(
    `(() => { const r = document.querySelector(${JSON.stringify(selector)}).getBoundingClientRect(); return { x: r.x, y: r.y, width: r.width, height: r.height }; })()`,
  );

/** One of the sliders, loaded and waiting for drags. */
async function openSlider(browser: Chromium, variant: Variant, urls: { app: string; bareWork: string }) {
  const page = await browser.newPage(CPU_RATE, PROBE_SCRIPT);
  if (variant === 'bareWork') {
    const app = await browser.newPage(1, PROBE_SCRIPT);
    await app.goto(urls.app);
    await app.evaluate('window.benchProbe.passwordShown');
    const { width } = await boxOf(app, '#pwdLength');
    await app.close();
    await page.goto(`${urls.bareWork}?width=${width}`);
  } else {
    await page.goto(urls.app);
    await page.evaluate('window.benchProbe.passwordShown');
  }
  if (variant === 'nativeInApp') {
    await page.evaluate(`globalThis.__name ??= (target) => target; (${nativeRangeInPlace})()`);
  }
  const selector = variant === 'nativeInApp' ? '#benchRange' : '#pwdLength';
  const bar = await boxOf(page, selector);
  // Where length 8 sits: the app's knob, or a native thumb's centre, which runs a thumb's width short of the ends.
  const start =
    variant === 'app'
      ? await boxOf(page, '#pwdLength .range-knob').then((knob) => knob.x + knob.width / 2)
      : bar.x + 8 + ((8 - 2) / 30) * (bar.width - 16);
  return { page, bar, start };
}

/**
 * Presses at length 8, drags to the right end and back to the left end in
 * `steps` moves each way, each move sent once the frame of the last was drawn,
 * and lets go; the mean ms of a move from its dispatch to the end of its frame.
 */
async function drag(slider: Awaited<ReturnType<typeof openSlider>>, steps: number): Promise<number> {
  const { page, bar, start } = slider;
  const y = bar.y + bar.height / 2;
  const stride = bar.width / steps;
  const xs: number[] = [];
  for (let x = start + stride; x <= bar.x + bar.width; x += stride) xs.push(x);
  for (let x = bar.x + bar.width; x >= bar.x; x -= stride) xs.push(x);
  await page.mouse('mouseMoved', start, y);
  await page.mouse('mousePressed', start, y);
  await page.evaluate('window.benchProbe.trackMoves()');
  for (const [i, x] of xs.entries()) {
    await page.mouse('mouseMoved', x, y);
    await page.evaluate(`window.benchProbe.movesTimed(${i + 1})`);
  }
  await page.mouse('mouseReleased', xs.at(-1) ?? start, y);
  const moves = await page.evaluate<number[]>('window.benchProbe.moves');
  // The mean, not the median: a drag mixes moves that change the length with moves that do not.
  return moves.reduce((sum, ms) => sum + ms, 0) / moves.length;
}

/**
 * Row 5: one pointer move of a drag at 4× CPU, from its dispatch to the end of
 * the frame after it, on the app's slider, on a native range in the app's page
 * and on a bare page that does the app's work; rounds take the three in turn.
 */
export async function measureSliderStep(
  browser: Chromium,
  urls: { app: string; bareWork: string },
  quick: boolean,
): Promise<RowResult> {
  const steps = quick ? 10 : 60;
  const rounds = quick ? 1 : 5;
  const variants: Variant[] = ['app', 'nativeInApp', 'bareWork'];
  const sliders = await Promise.all(variants.map((v) => openSlider(browser, v, urls)));
  const times: Record<Variant, number[]> = { app: [], nativeInApp: [], bareWork: [] };
  try {
    for (const slider of sliders) await drag(slider, steps);
    for (let round = 0; round < rounds; round++) {
      for (let turn = 0; turn < variants.length; turn++) {
        const index = (round + turn) % variants.length;
        times[variants[index] as Variant].push(await drag(sliders[index] as (typeof sliders)[number], steps));
      }
    }
  } finally {
    await Promise.all(sliders.map((s) => s.page.close()));
  }
  const base = { row: 5, name: 'one move of a drag to its frame, 4× CPU', unit: 'ms' };
  const figures: Figure[] = [
    pairedFigure({ ...base, peerName: 'bare page doing the same work' }, times.app, times.bareWork),
    pairedFigure({ ...base, peerName: 'native range in the app’s page' }, times.app, times.nativeInApp),
  ];
  const overBare = figures[0]?.ratio ?? spreadOf([]);
  return {
    figures,
    goals: [goal(5, 'one move at', overBare, '×', 'atMost', GOAL, 'the bare page doing the same work')],
  };
}
