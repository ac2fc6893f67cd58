import { describe, expect, it, vi } from 'vitest';

/** What the phone's plugins were asked, in order. */
let asked: { plugin: string; method: string; options?: unknown }[];

/** Loads the phone's device binding on a phone whose projects carry the app's own clipboard plugin or not. */
async function phone(carriesOwnPlugin: boolean) {
  vi.resetModules();
  asked = [];
  vi.doMock('@capacitor/core', async (original) => {
    const core = await original<typeof import('@capacitor/core')>();
    return {
      ...core,
      Capacitor: {
        ...core.Capacitor,
        isPluginAvailable: (name: string) => carriesOwnPlugin && name === 'SensitiveClipboard',
      },
      registerPlugin: (plugin: string) =>
        new Proxy(
          {},
          {
            get: (_target, method: string) => async (options?: unknown) => {
              asked.push({ plugin, method, options });
              return { cleared: true };
            },
          },
        ),
    };
  });
  vi.doMock('@capacitor/clipboard', () => ({
    Clipboard: {
      write: async (options: unknown) => void asked.push({ plugin: 'Clipboard', method: 'write', options }),
      read: async () => {
        asked.push({ plugin: 'Clipboard', method: 'read' });
        return { value: 'Pw-1', type: 'text/plain' };
      },
    },
  }));
  const { nativeDevice } = await import('./device');
  return nativeDevice().clipboard;
}

describe("the phone's clipboard", () => {
  it("goes through the app's own plugin where the project carries it, with the secret's flags", async () => {
    const clipboard = await phone(true);
    await clipboard.writeText('Pw-1', 30_000);
    expect(await clipboard.clearIfHolds('Pw-1')).toBe(true);
    expect(asked).toEqual([
      {
        plugin: 'SensitiveClipboard',
        method: 'write',
        options: { string: 'Pw-1', sensitive: true, localOnly: true, expiresInMs: 30_000 },
      },
      { plugin: 'SensitiveClipboard', method: 'clearIfHolds', options: { string: 'Pw-1' } },
    ]);
  });

  it('goes through the official plugin where the project lacks the own one, and clears by reading back', async () => {
    const clipboard = await phone(false);
    await clipboard.writeText('Pw-1', 30_000);
    expect(await clipboard.clearIfHolds('Pw-1')).toBe(true);
    expect(asked).toEqual([
      { plugin: 'Clipboard', method: 'write', options: { string: 'Pw-1' } },
      { plugin: 'Clipboard', method: 'read' },
      { plugin: 'Clipboard', method: 'write', options: { string: '' } },
    ]);
  });
});
