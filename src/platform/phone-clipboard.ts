import type { Clipboard } from './device';

/** The name both phone projects register the app's own clipboard plugin under. */
export const SENSITIVE_CLIPBOARD_PLUGIN = 'SensitiveClipboard';

/**
 * The app's own clipboard plugin (Java and Swift, in both phone projects): it writes a copy the system
 * treats as a secret, and compares and clears on the phone itself, so that nothing another app copied
 * is handed to the page.
 */
export interface SensitiveClipboardPlugin {
  /**
   * `sensitive`: Android 13+ hides it from the clipboard's preview; `localOnly`: iOS keeps it off
   * Universal Clipboard; `expiresInMs`: iOS removes it by itself after that time.
   */
  write(options: {
    string: string;
    sensitive: boolean;
    localOnly: boolean;
    expiresInMs?: number;
  }): Promise<void>;
  /** Empties the clipboard if it still holds the copy of `string` that `write` made. */
  clearIfHolds(options: { string: string }): Promise<{ cleared: boolean }>;
}

/** What the app uses of the official clipboard plugin, which has no secret copies. */
export interface OfficialClipboardPlugin {
  write(options: { string: string }): Promise<void>;
  /** Rejects when the clipboard holds nothing. */
  read(): Promise<{ value: string }>;
}

/** The phone's clipboard: through the app's own plugin where the app carries it, else through the official one. */
export function phoneClipboard(
  own: SensitiveClipboardPlugin | null,
  official: OfficialClipboardPlugin,
): Clipboard {
  if (own) {
    return {
      writeText: (text, expiresInMs) =>
        own.write({
          string: text,
          sensitive: true,
          localOnly: true,
          ...(expiresInMs === undefined ? {} : { expiresInMs }),
        }),
      clearIfHolds: async (text) => (await own.clearIfHolds({ string: text })).cleared === true,
    };
  }
  return {
    writeText: (text) => official.write({ string: text }),
    async clearIfHolds(text) {
      // An empty clipboard rejects the read: it holds nothing to clear.
      const held = await official.read().then(
        ({ value }) => value,
        () => null,
      );
      if (held !== text) return false;
      await official.write({ string: '' });
      return true;
    },
  };
}
