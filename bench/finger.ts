import type { BenchPage } from './cdp';

// A finger on the page's touch screen, through Chromium's own input pipeline: the
// page gets the touches, pointer events and click a phone's tap gives it, so the
// toolkit's pointer handling (pressed state, ripple) runs as it does for a user.

/** How long a finger rests on the screen in a quick tap. */
const TAP_HOLD_MS = 80;

/** Gives the page a touch screen; call before it loads, so that the toolkit finds one at its start. */
export const useTouchScreen = (page: BenchPage) =>
  page.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });

/** In the page: the first element matching `selector`. */
export const selected = (selector: string) => `document.querySelector(${JSON.stringify(selector)})`;

/** The centre of the element that `element`, a script, gives in the page, in the page's CSS pixels. */
const centreOf = (page: BenchPage, element: string) =>
  page.evaluate<{ x: number; y: number }>(`(() => {
    const box = (${element}).getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  })()`);

/** Taps the centre of the element that `element`, a script, gives: the finger down, held as a quick tap holds it, then lifted. */
export async function tap(page: BenchPage, element: string): Promise<void> {
  const { x, y } = await centreOf(page, element);
  await page.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await new Promise((resolve) => setTimeout(resolve, TAP_HOLD_MS));
  await page.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * In the page: watches for the next lift of a finger, `touchend`, which ends a
 * tap, and keeps its time stamp in `window.benchLiftedAt`. An input event's time
 * stamp is when the browser took it in, so time spent queued behind the page's
 * own work counts.
 */
export const WATCH_LIFT = `window.addEventListener('touchend', (event) => { window.benchLiftedAt = event.timeStamp; }, { capture: true, once: true })`;

/** In the page: a function that calls `done` with the time at the end of the next frame drawn, its callbacks then a posted message. */
export const AFTER_NEXT_FRAME = `((done) => requestAnimationFrame(() => {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => done(performance.now());
  channel.port2.postMessage(0);
}))`;
