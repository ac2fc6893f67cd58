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
    await app.evaluate('window.benchProbe.appShown');
    const { width } = await boxOf(app, '#pwdLength');
    await app.close();
    await page.goto(`${urls.bareWork}?width=${width}`);
  } else {
    await page.goto(urls.app);
    await page.evaluate('window.benchProbe.appShown');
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
  return { page, bar, start, startFraction: (start - bar.x) / bar.width };
}

type Slider = Awaited<ReturnType<typeof openSlider>>;

/** How long a page has to report its layers: it reports them at its next frame. */
const LAYERS_WAIT_MS = 2000;

/** How many layers the compositor puts together for each of the page's frames, as it reports them; NaN if it does not. */
async function compositedLayers(page: BenchPage): Promise<number> {
  const reported = new Promise<number>((resolve) => {
    const next = () =>
      void page.once('LayerTree.layerTreeDidChange').then(({ layers }) => {
        if (Array.isArray(layers)) resolve(layers.length);
        else next();
      });
    next();
    setTimeout(() => resolve(Number.NaN), LAYERS_WAIT_MS);
  });
  await page.send('LayerTree.enable');
  await page.evaluate('new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)))');
  const count = await reported;
  await page.send('LayerTree.disable');
  return count;
}

/** Moves a round averages over: short enough that the machine's load changes little within one. */
const MOVES_PER_ROUND = 10;

/**
 * Drags all sliders side by side, move for move in a turning order: each is
 * pressed at length 8, dragged to the right end and back to the left end in
 * `steps` moves each way (each move sent once the frame of the last was drawn)
 * and let go. Gives each slider's ms from a move's dispatch to the end of its
 * frame, move by move.
 */
async function dragSideBySide(sliders: readonly Slider[], steps: number): Promise<number[][]> {
  // Fractions of the bar's width, each one a move away from the last: a move to the same place reaches no page.
  const path: number[] = [];
  const stride = 1 / steps;
  for (let f = (sliders[0]?.startFraction ?? 0) + stride; f < 1 - stride / 2; f += stride) path.push(f);
  for (let f = 1; f > stride / 2; f -= stride) path.push(f);
  path.push(0);
  const at = (slider: Slider, fraction: number) => slider.bar.x + fraction * slider.bar.width;
  for (const slider of sliders) {
    const { page, bar, start } = slider;
    await page.mouse('mouseMoved', start, bar.y + bar.height / 2);
    await page.mouse('mousePressed', start, bar.y + bar.height / 2);
    await page.evaluate('window.benchProbe.trackMoves()');
  }
  for (const [i, fraction] of path.entries()) {
    for (let turn = 0; turn < sliders.length; turn++) {
      const slider = sliders[(i + turn) % sliders.length] as Slider;
      await slider.page.mouse('mouseMoved', at(slider, fraction), slider.bar.y + slider.bar.height / 2);
      await slider.page.evaluate(`window.benchProbe.movesTimed(${i + 1})`);
    }
  }
  return Promise.all(
    sliders.map(async (slider) => {
      await slider.page.mouse('mouseReleased', at(slider, 0), slider.bar.y + slider.bar.height / 2);
      return slider.page.evaluate<number[]>('window.benchProbe.moves');
    }),
  );
}

/** The mean of each run of MOVES_PER_ROUND moves; the mean, as a drag mixes moves that change the length with moves that do not. */
function roundMeans(moves: readonly number[]): number[] {
  const means: number[] = [];
  for (let i = 0; i + MOVES_PER_ROUND <= moves.length; i += MOVES_PER_ROUND) {
    means.push(moves.slice(i, i + MOVES_PER_ROUND).reduce((sum, ms) => sum + ms, 0) / MOVES_PER_ROUND);
  }
  return means;
}

/**
 * Row 5: one pointer move of a drag at 4× CPU, from its dispatch to the end of
 * the frame after it, on the app's slider, on a native range in the app's page
 * and on a bare page that does the app's work, dragged side by side; a round is
 * ten moves of each.
 */
export async function measureSliderStep(
  browser: Chromium,
  urls: { app: string; bareWork: string },
  quick: boolean,
): Promise<RowResult> {
  const steps = quick ? 10 : 60;
  const drags = quick ? 1 : 4;
  const variants: Variant[] = ['app', 'nativeInApp', 'bareWork'];
  const sliders = await Promise.all(variants.map((v) => openSlider(browser, v, urls)));
  const times: Record<Variant, number[]> = { app: [], nativeInApp: [], bareWork: [] };
  const [appSlider, , bareSlider] = sliders as [Slider, Slider, Slider];
  const layers = {
    app: await compositedLayers(appSlider.page),
    bareWork: await compositedLayers(bareSlider.page),
  };
  try {
    // One drag first, not counted: the pages' first-use costs.
    if (!quick) await dragSideBySide(sliders, steps);
    for (let drag = 0; drag < drags; drag++) {
      const moves = await dragSideBySide(sliders, steps);
      for (const [i, variant] of variants.entries()) times[variant].push(...roundMeans(moves[i] ?? []));
    }
  } finally {
    await Promise.all(sliders.map((s) => s.page.close()));
  }
  const base = { row: 5, name: 'one move of a drag to its frame, 4× CPU', unit: 'ms' };
  const figures: Figure[] = [
    pairedFigure({ ...base, peerName: 'bare page doing the same work' }, times.app, times.bareWork),
    pairedFigure({ ...base, peerName: 'native range in the app’s page' }, times.app, times.nativeInApp),
    pairedFigure(
      {
        row: 5,
        name: 'composited layers under the slider',
        unit: 'layers',
        peerName: 'bare page doing the same work',
      },
      [layers.app],
      [layers.bareWork],
    ),
  ];
  const overBare = figures[0]?.ratio ?? spreadOf([]);
  return {
    figures,
    goals: [goal(5, 'one move at', overBare, '×', 'atMost', GOAL, 'the bare page doing the same work')],
  };
}
