/** The mark of the host page's first screen, which the build draws in it and the toolkit replaces. */
export const FIRST_SCREEN = '#app[data-first-screen]';

/**
 * Resolves once the browser has drawn the host page's first screen as it stands now (with
 * the first password, once the page's first script has written it): after the next frame.
 * At once where there is no first screen, and for a page out of sight, which draws nothing
 * until it is shown.
 */
export function afterFirstScreen(): Promise<void> {
  const screen = document.querySelector(FIRST_SCREEN);
  if (!screen || document.visibilityState !== 'visible') return Promise.resolve();
  return new Promise((resolve) => {
    // Its first report comes in a task after the browser's next frame; a test's clock, which may
    // hold animation frames back, never holds it back.
    const observer = new IntersectionObserver(() => {
      observer.disconnect();
      resolve();
    });
    observer.observe(screen);
  });
}

/** Resolves as the browser starts its next frame, before drawing it; at once for a page out of sight. */
export function atNextFrame(): Promise<void> {
  if (document.visibilityState !== 'visible') return Promise.resolve();
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** Resolves in a task of its own, after the frame that the browser is drawing or about to draw. */
export function inNextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}
