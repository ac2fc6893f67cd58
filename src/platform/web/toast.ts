import Framework7 from 'framework7';
import type { Toasts } from '../toast';

/** Android's short toast duration, which the browser's toasts copy. */
const SHORT_TOAST_MS = 2000;

/** Toasts drawn by the UI toolkit, at the bottom of the screen. */
export const toolkitToasts: Toasts = {
  async show(text) {
    const app = (Framework7 as unknown as { instance?: Framework7 }).instance;
    if (!app) throw new Error('The UI is not ready for a toast');
    app.toast.show({ text, position: 'bottom', closeTimeout: SHORT_TOAST_MS });
  },
};
