import Framework7 from 'framework7';
import type { Toasts } from '../toast';

/** Android's short toast duration, which the browser's toasts copy. */
const SHORT_TOAST_MS = 2000;

/** Kept in the page but off screen, so screen readers still read it. */
const VISUALLY_HIDDEN =
  'position:absolute;width:1px;height:1px;margin:-1px;padding:0;border:0;overflow:hidden;clip-path:inset(50%);white-space:nowrap';

/**
 * Toasts drawn by the UI toolkit at the bottom of the screen, each also said
 * through a polite live region of `doc`. The region is made at once: a screen
 * reader announces changes only in a region it already knows.
 */
export function toolkitToasts(doc: Document): Toasts {
  const region = doc.createElement('div');
  region.className = 'toast-announcer';
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.style.cssText = VISUALLY_HIDDEN;
  doc.body.append(region);
  return {
    async show(text) {
      const app = (Framework7 as unknown as { instance?: Framework7 }).instance;
      if (!app) throw new Error('The UI is not ready for a toast');
      const toast = app.toast.show({ text, position: 'bottom', closeTimeout: SHORT_TOAST_MS });
      // The region says it; the drawn toast would only say it twice.
      toast.el.setAttribute('aria-hidden', 'true');
      // A new node each time, so the same text twice is said twice.
      const line = doc.createElement('p');
      line.textContent = text;
      region.replaceChildren(line);
      toast.on('closed', () => {
        if (region.firstChild === line) region.replaceChildren();
      });
    },
  };
}
