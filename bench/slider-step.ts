import type { Browser, Page } from 'playwright-core';
import { firstPasswordAt, freshPage } from './browser';
import { median, type RowResult } from './report';

const CPU_RATE = 4;

/** Presses the knob, drags it across the whole bar and back in `steps` moves each way, and lets go. */
async function dragAcross(
  page: Page,
  knobX: number,
  y: number,
  bar: { x: number; width: number },
  steps: number,
) {
  await page.mouse.move(knobX, y);
  await page.mouse.down();
  const stride = bar.width / steps;
  for (let x = knobX; x <= bar.x + bar.width; x += stride) await page.mouse.move(x, y);
  for (let x = bar.x + bar.width; x >= bar.x; x -= stride) await page.mouse.move(x, y);
  await page.mouse.up();
}

/** The ms from each pointer move to the write into the field that it led to, over a drag on `url`. */
async function stepTimes(browser: Browser, url: string, slider: 'framework7' | 'native', steps: number) {
  const { context, page } = await freshPage(browser, CPU_RATE);
  try {
    await page.goto(url);
    if (slider === 'framework7') await firstPasswordAt(page);
    const bar = await page.locator('#pwdLength').boundingBox();
    if (!bar) throw new Error(`No slider on ${url}`);
    const y = bar.y + bar.height / 2;
    let knobX: number;
    if (slider === 'framework7') {
      const knob = await page.locator('#pwdLength .range-knob').boundingBox();
      if (!knob) throw new Error('No knob');
      knobX = knob.x + knob.width / 2;
    } else {
      // The native slider jumps to where it is pressed, so press at its left end.
      knobX = bar.x + 2;
    }
    await page.evaluate(() => {
      window.benchStepTimes = [];
    });
    await dragAcross(page, knobX, y, bar, steps);
    return await page.evaluate(() => window.benchStepTimes ?? []);
  } finally {
    await context.close();
  }
}

/** Row 5: one slider step while dragging at 4× CPU, against a bare input handler that writes a constant. */
export async function measureSliderStep(
  browser: Browser,
  pages: { app: string; bareSlider: string },
  quick: boolean,
): Promise<RowResult> {
  const steps = quick ? 10 : 60;
  const ours = median(await stepTimes(browser, pages.app, 'framework7', steps));
  const bare = median(await stepTimes(browser, pages.bareSlider, 'native', steps));
  return {
    figures: [
      {
        row: 5,
        name: 'one slider step, 4× CPU',
        ours,
        peerName: 'bare input handler',
        peer: bare,
        unit: 'ms',
      },
    ],
    goals: [
      {
        row: 5,
        text: `one step ${(ours - bare).toFixed(2)} ms above the bare handler (goal ≤ 2 ms)`,
        met: ours - bare <= 2,
      },
    ],
  };
}
