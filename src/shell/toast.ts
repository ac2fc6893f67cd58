import { describeError, devConsole } from '../platform/console';
import { toasts } from '../platform/toast';

/** Shows `text` as a short toast at the bottom of the screen; returns at once and never fails. */
export function showToast(text: string): void {
  toasts.show(text).catch((error: unknown) => {
    devConsole.log(`Toast not shown: ${describeError(error)}`);
  });
}
