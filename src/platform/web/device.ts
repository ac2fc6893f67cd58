import type Framework7 from 'framework7';
import {
  type Clipboard,
  type DeviceServices,
  type FileExport,
  inputFilePicker,
  measuredSafeAreaBottom,
  type Toasts,
} from '../device';
import { clearIfHolds, dropWaitingClear } from './clipboard-clearing';

/**
 * The browser's clipboard. Pages that are not served securely have no Clipboard
 * API; there a copy command on a hidden field writes the text, as browsers allow
 * during a tap, and the focus goes back where it was.
 */
export const webClipboard: Clipboard = {
  // A browser has no secret copies and no expiry: the text goes on as it is.
  writeText(text) {
    dropWaitingClear();
    if (navigator.clipboard) return navigator.clipboard.writeText(text);
    const focused = document.activeElement;
    const field = document.createElement('textarea');
    field.value = text;
    field.readOnly = true;
    field.setAttribute('aria-hidden', 'true');
    field.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none';
    document.body.append(field);
    field.select();
    const copied = document.execCommand('copy');
    field.remove();
    if (focused instanceof HTMLElement) focused.focus({ preventScroll: true });
    return copied ? Promise.resolve() : Promise.reject(new Error('The browser refused to copy'));
  },
  clearIfHolds,
};

/** Android's short toast duration, which the browser's toasts copy. */
const SHORT_TOAST_MS = 2000;

/** Kept in the page but off screen, so screen readers still read it. */
const VISUALLY_HIDDEN =
  'position:absolute;width:1px;height:1px;margin:-1px;padding:0;border:0;overflow:hidden;clip-path:inset(50%);white-space:nowrap';

/**
 * Toasts drawn by the UI toolkit's `uiApp` at the bottom of the screen, each also said
 * through a polite live region of `doc`. The region is made at once: a screen
 * reader announces changes only in a region it already knows.
 */
export function toolkitToasts(doc: Document, uiApp: () => Framework7 | undefined): Toasts {
  const region = doc.createElement('div');
  region.className = 'toast-announcer';
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.style.cssText = VISUALLY_HIDDEN;
  doc.body.append(region);
  return {
    async show(text) {
      const app = uiApp();
      if (!app) throw new Error('The UI is not ready for a toast');
      const toast = app.toast.show({
        text,
        position: 'bottom',
        // On a wide screen under the centred column, not in a corner.
        horizontalPosition: 'center',
        closeTimeout: SHORT_TOAST_MS,
      });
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

/** How long a download's address stays valid: long after any browser has started to read it. */
const DOWNLOAD_ADDRESS_KEPT_MS = 60_000;

/** A browser hands a file out as a download. */
export const webFileExport: FileExport = {
  async send({ name, type, text }) {
    const url = URL.createObjectURL(new Blob([text], { type }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    // Clicked outside the page, so that only the browser acts on it: a page-wide link handler would take it
    // for a navigation.
    link.click();
    // The browser reads the address only as the download starts, some time after the click.
    setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_ADDRESS_KEPT_MS);
    return true;
  },
};

/** A plain browser as the device: what it lacks fails as on a platform without it, or never happens. */
export function webDevice(uiApp: () => Framework7 | undefined): DeviceServices {
  return {
    identity: { name: 'web', isNative: false },
    clipboard: webClipboard,
    toasts: toolkitToasts(document, uiApp),
    alerts: { show: (text) => window.alert(text) },
    devConsole: { log: (line) => console.log(line) },
    appInfoService: {
      getInfo: () => Promise.reject(new Error('App information is not available in a browser')),
    },
    appControl: {
      minimize: () => Promise.reject(new Error('A browser cannot minimise the app')),
    },
    nativeBridge: { setUp: () => {} },
    // A browser tab has no app resume and no keyboard events of its own.
    lifecycle: {
      onDeviceReady: (listener) => queueMicrotask(listener),
      onResume: () => {},
      onPause: () => {},
    },
    keyboard: { on: () => {} },
    network: { isOnline: () => navigator.onLine },
    // The browser draws its own bars.
    systemBars: { setIcons: async () => {} },
    safeArea: { bottom: measuredSafeAreaBottom },
    fileExport: webFileExport,
    filePicker: inputFilePicker(document),
  };
}
