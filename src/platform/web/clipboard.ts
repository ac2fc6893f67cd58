import type { Clipboard } from '../clipboard';

/**
 * The browser's clipboard. Pages that are not served securely have no Clipboard
 * API; there a copy command on a hidden field writes the text, as browsers allow
 * during a tap, and the focus goes back where it was.
 */
export const webClipboard: Clipboard = {
  writeText(text) {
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
};
