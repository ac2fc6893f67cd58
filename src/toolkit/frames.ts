/** The mark of the host page's first screen, which the build draws in it and the toolkit replaces. */
export const FIRST_SCREEN = '#app[data-first-screen]';

/**
 * Resolves once the browser has drawn the host page's first screen: after the frame that
 * draws it, or when the browser reports the first contentful paint, whichever it hears of
 * first (a test's clock may hold frames back, never that report). At once where there is no
 * first screen, and for a page out of sight, which draws nothing until it is shown.
 */
export function afterFirstScreen(): Promise<void> {
  if (!document.querySelector(FIRST_SCREEN) || document.visibilityState !== 'visible') {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve));
    if (typeof PerformanceObserver === 'undefined') return;
    const observer = new PerformanceObserver((entries) => {
      if (entries.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      resolve();
    });
    observer.observe({ type: 'paint', buffered: true });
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
