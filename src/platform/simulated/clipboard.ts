import type { Clipboard } from '../device';
import {
  type OfficialClipboardPlugin,
  phoneClipboard,
  type SensitiveClipboardPlugin,
} from '../phone-clipboard';
import type { DeviceScript } from './device';

/**
 * The scripted phone's clipboard: its content is `clipboardText` of the configuration, which the app's
 * copies write and a test sets to stand for a copy made in another app. The app's own plugin records
 * `sensitiveClipboard.write [options]` and `sensitiveClipboard.clearIfHolds [options]`; without it
 * (`sensitiveClipboard: false`) the official one records `clipboard.write [text]` and `clipboard.read`.
 * Each copy and clear also reaches the browser's clipboard, so a copy on the scripted phone can be pasted.
 */
export function simulatedClipboard(device: DeviceScript, browser: Clipboard): Clipboard {
  const hold = (text: string) => {
    device.config.clipboardText = text;
  };
  const own: SensitiveClipboardPlugin = {
    write(options) {
      device.record('sensitiveClipboard', 'write', { ...options });
      hold(options.string);
      return browser.writeText(options.string);
    },
    async clearIfHolds(options) {
      device.record('sensitiveClipboard', 'clearIfHolds', { ...options });
      const cleared = device.config.clipboardText === options.string;
      if (cleared) {
        hold('');
        await browser.writeText('').catch(() => {});
      }
      return { cleared };
    },
  };
  const official: OfficialClipboardPlugin = {
    write({ string }) {
      device.record('clipboard', 'write', string);
      hold(string);
      return browser.writeText(string);
    },
    async read() {
      device.record('clipboard', 'read');
      const value = device.config.clipboardText ?? '';
      if (value === '') throw new Error('There is no data on the clipboard');
      return { value };
    },
  };
  return phoneClipboard(device.config.sensitiveClipboard === false ? null : own, official);
}
