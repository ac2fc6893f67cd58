import { platform, startLogged } from '../platform';

/** Shows `text` as a short toast at the bottom of the screen; returns at once and never fails. */
export function showToast(text: string): void {
  startLogged('Toast not shown', () => platform.toasts.show(text));
}
