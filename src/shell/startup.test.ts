import type Framework7 from 'framework7';
import { describe, expect, it } from 'vitest';
import { freshDevice } from '../../test-support/device';

describe('onAppInit', () => {
  it('logs a step that fails, at once or later, and still runs the steps after it', async () => {
    const device = await freshDevice({ platform: 'android', native: true });
    const { storage } = device.bindings;
    device.replace({
      appUpdate: {
        getInfo() {
          throw new Error('update plugin missing');
        },
        startFlexible: async () => 'accepted',
      },
      storage: {
        ...storage,
        get(key) {
          if (key === 'locAlreadySetSource') throw new Error('storage locked');
          return storage.get(key);
        },
      },
    });
    const { onAppInit } = await import('./startup');
    onAppInit({} as Framework7);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(device.calls.filter((c) => c.kind === 'bridge').map((c) => c.op)).toEqual(['setUp']);
    expect(device.consoleLines()).toEqual([
      'Update check failed: update plugin missing',
      'Start-up step "install-source report" failed: storage locked',
    ]);
  });
});
