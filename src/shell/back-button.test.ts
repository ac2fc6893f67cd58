import type Framework7 from 'framework7';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshDevice, type TestDevice } from '../../test-support/device';

const PRESS_AGAIN = 'Press again to exit';

/** A stand-in for the UI application whose main view shows a page named `pageName`, or no page at all. */
function appShowing(pageName: string | null, methods: Record<string, unknown> = {}): Framework7 {
  let currentPageEl: HTMLElement | undefined;
  if (pageName !== null) {
    currentPageEl = document.createElement('div');
    currentPageEl.dataset.name = pageName;
  }
  return { views: { main: { router: { currentPageEl } } }, ...methods } as unknown as Framework7;
}

interface Started {
  device: TestDevice;
  back: typeof import('./back-button');
  /** What the presses led to so far, in order: "toast" or "minimize". */
  outcomes(): string[];
}

async function start(): Promise<Started> {
  const device = await freshDevice();
  const back = await import('./back-button');
  vi.useFakeTimers();
  const outcomes = () =>
    device.calls.flatMap((c) => {
      if (c.kind === 'toast' && c.args[0] === PRESS_AGAIN) return ['toast'];
      return c.kind === 'app' && c.op === 'minimize' ? ['minimize'] : [];
    });
  return { device, back, outcomes };
}

/** Presses the back button at each of `times` (ms from the first press). */
function pressAt(back: Started['back'], app: Framework7, times: readonly number[]): void {
  let now = 0;
  for (const time of times) {
    vi.advanceTimersByTime(time - now);
    now = time;
    back.handleBackButton(app);
  }
}

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('backToExit', () => {
  it.each([
    ['one press', [0], ['toast']],
    ['a second press 1 s later', [0, 1000], ['toast', 'minimize']],
    ['a second press just inside the window', [0, 2499], ['toast', 'minimize']],
    ['a second press right at the end of the window', [0, 2500], ['toast', 'toast']],
    ['two presses 3 s apart', [0, 3000], ['toast', 'toast']],
    ['three quick presses', [0, 200, 400], ['toast', 'minimize', 'minimize']],
    // The first press's lowering has run at 2.5 s, the second's has not: the count is 1.
    ['a third press that only the second still covers', [0, 2000, 3000], ['toast', 'minimize', 'minimize']],
    ['a third press after both lowerings', [0, 2000, 4600], ['toast', 'minimize', 'toast']],
  ] as const)('%s on the home page', async (_case, times, expected) => {
    const { back, outcomes } = await start();
    pressAt(back, appShowing('home'), times);
    expect(outcomes()).toEqual(expected);
  });

  it('does nothing, and counts nothing, away from the home page or before any page is shown', async () => {
    const { back, outcomes } = await start();
    pressAt(back, appShowing('other'), [0]);
    pressAt(back, appShowing(null), [0]);
    back.handleBackButton({} as Framework7);
    expect(outcomes()).toEqual([]);
    // Had those presses counted, this one would minimise.
    back.handleBackButton(appShowing('home'));
    expect(outcomes()).toEqual(['toast']);
  });

  it('keeps its rule when the toast or the minimising fails, and says so on the console', async () => {
    const { device, back, outcomes } = await start();
    device.replace({
      toasts: { show: () => Promise.reject(new Error('no toast')) },
      appControl: { minimize: () => Promise.reject(new Error('not here')) },
    });
    pressAt(back, appShowing('home'), [0, 1000, 1500]);
    await vi.advanceTimersByTimeAsync(0);
    expect(outcomes()).toEqual([]);
    expect(device.consoleLines()).toEqual([
      'Toast not shown: no toast',
      'App not minimised: not here',
      'App not minimised: not here',
    ]);
  });
});

describe('handleBackButton', () => {
  it('closes the first open overlay of a kind in document order, and only that', async () => {
    const { back, outcomes } = await start();
    document.body.innerHTML = `
      <div class="sheet-modal" id="closed"></div>
      <div class="sheet-modal modal-in" id="first"></div>
      <div class="sheet-modal modal-in" id="second"></div>
      <div class="panel panel-in"></div>`;
    const closed: string[] = [];
    const record = (kind: string) => (el: HTMLElement) => void closed.push(`${kind} ${el.id}`);
    const app = appShowing('home', { sheet: { close: record('sheet') }, panel: { close: record('panel') } });
    back.handleBackButton(app);
    expect(closed).toEqual(['sheet first']);
    expect(outcomes()).toEqual([]);
  });
});
