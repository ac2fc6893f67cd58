/** The mark of the host page's first screen, which the build draws in it and the toolkit replaces. */
const FIRST_SCREEN = '#app[data-first-screen]';

/**
 * Resolves once the browser has drawn the host page's first screen; at once where there is
 * none to draw, for a page out of sight, which draws nothing until it is shown, and in a
 * browser that does not tell. No timer or frame callback is involved, so a test's clock does
 * not hold it back.
 */
export function afterFirstScreen(): Promise<void> {
  const told =
    typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('paint');
  if (!document.querySelector(FIRST_SCREEN) || document.visibilityState !== 'visible' || !told) {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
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
