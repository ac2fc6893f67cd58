/**
 * Whether the user has let this page read the clipboard. A browser that does not know the permission
 * (Firefox, Safari) asks at every read, so it never counts as allowed: a prompt out of nowhere, long
 * after the copy, would only puzzle the user.
 */
async function readAllowed(): Promise<boolean> {
  try {
    const status = await navigator.permissions.query({ name: 'clipboard-read' as PermissionName });
    return status.state === 'granted';
  } catch {
    return false;
  }
}

/** Empties the clipboard if it holds `text` and the page may read it; false in every other case, failures included. */
async function clearNow(text: string): Promise<boolean> {
  if (!navigator.clipboard?.readText || !(await readAllowed())) return false;
  try {
    if ((await navigator.clipboard.readText()) !== text) return false;
    await navigator.clipboard.writeText('');
    return true;
  } catch {
    return false;
  }
}

/** Gives up the clear that waits for the page to be in front again, if one does. */
let dropWaiting: (() => void) | null = null;

/** A newer copy takes the place of the one whose clear waits. */
export function dropWaitingClear(): void {
  dropWaiting?.();
}

/**
 * Empties the clipboard if it still holds `text`, as far as the page can: only while the page is in
 * front (a browser reads the clipboard for the focused page only), so a page behind another window
 * waits until it is in front again. Never rejects.
 */
export function clearIfHolds(text: string): Promise<boolean> {
  dropWaitingClear();
  if (document.hasFocus()) return clearNow(text);
  return new Promise((resolve) => {
    const stop = () => {
      window.removeEventListener('focus', attempt);
      dropWaiting = null;
    };
    const attempt = () => {
      stop();
      resolve(clearNow(text));
    };
    dropWaiting = () => {
      stop();
      resolve(false);
    };
    window.addEventListener('focus', attempt);
  });
}
