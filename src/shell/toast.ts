import { describeError, devConsole } from '../platform/console';
import { toasts } from '../platform/toast';

/** Shows `text` as a short toast at the bottom of the screen; returns at once and never fails. */
export function showToast(text: string): void {
  const failed = (error: unknown) => devConsole.log(`Toast not shown: ${describeError(error)}`);
  try {
    toasts.show(text).catch(failed);
  } catch (error) {
    failed(error);
  }
}
