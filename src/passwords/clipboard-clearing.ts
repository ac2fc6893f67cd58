import { platform, startLogged } from '../platform';
import { describeError } from '../platform/device';
import { choiceSetting, readSetting } from '../platform/settings';

/** How long a copied password stays on the clipboard, in seconds, or never taken off. */
export const CLEARING_DELAYS = [30, 90, 180, 'never'] as const;
export type ClearingDelay = (typeof CLEARING_DELAYS)[number];

/** The clearing delay as chosen in the settings; 90 s by default, as 1Password does. */
export const CLIPBOARD_CLEARING = choiceSetting<ClearingDelay>('clipboardClearing', CLEARING_DELAYS, 90);

/** The clear of the last copy, while it waits for its time. */
let pendingClear: ReturnType<typeof setTimeout> | undefined;

/**
 * Starts writing `text` to the clipboard and returns; after the chosen delay the clipboard is emptied
 * if it still holds `text`. A newer copy takes the place of a waiting clear: a clear after a second copy
 * of the same password counts from the second one. Failures, at once or later, only reach the console.
 */
export function copyAndClearLater(text: string): void {
  const delay = readSetting(CLIPBOARD_CLEARING);
  const expiresInMs = delay === 'never' ? undefined : delay * 1000;
  let written: Promise<void>;
  try {
    written = platform.clipboard.writeText(text, expiresInMs);
  } catch (error) {
    written = Promise.reject(error);
  }
  written.catch((error) => platform.devConsole.log(`Clipboard write failed: ${describeError(error)}`));
  clearTimeout(pendingClear);
  pendingClear = undefined;
  if (expiresInMs === undefined) return;
  pendingClear = setTimeout(() => {
    pendingClear = undefined;
    // A copy that never reached the clipboard leaves nothing to clear.
    written.then(
      () => startLogged('Clipboard not cleared', () => platform.clipboard.clearIfHolds(text)),
      () => {},
    );
  }, expiresInMs);
}
