import type { BenchPage } from './cdp';

// A finger on the page's touch screen, through Chromium's own input pipeline: the
// page gets the touches, pointer events and click a phone's tap gives it, so the
// toolkit's pointer handling (pressed state, ripple) runs as it does for a user.

/** How long a finger rests on the screen in a quick tap. */
const TAP_HOLD_MS = 80;

/** Gives the page a touch screen; call before it loads, so that the toolkit finds one at its start. */
export const useTouchScreen = (page: BenchPage) =>
  page.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });

/** The centre of the first element matching `selector`, in the page's CSS pixels. */
export const centreOf = (page: BenchPage, selector: string) =>
  page.evaluate<{ x: number; y: number }>(`(() => {
    const box = document.querySelector(${JSON.stringify(selector)}).getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  })()`);

/** Taps the centre of `selector`: the finger down, held as a quick tap holds it, then lifted. */
export async function tap(page: BenchPage, selector: string): Promise<void> {
  const { x, y } = await centreOf(page, selector);
  await page.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await new Promise((resolve) => setTimeout(resolve, TAP_HOLD_MS));
  await page.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * In the page: a script that resolves with the time stamp of the next lift of a
 * finger, `touchend`, which ends a tap. An input event's time stamp is when the
 * browser took it in, so time spent queued behind the page's own work counts.
 */
export const NEXT_LIFT = `new Promise((resolve) => {
  window.addEventListener('touchend', (event) => resolve(event.timeStamp), { capture: true, once: true });
})`;
