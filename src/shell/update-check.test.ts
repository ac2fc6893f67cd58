import { describe, expect, it } from 'vitest';
import { browserBinding, freshDevice, type SimulatedDeviceConfig } from '../../test-support/device';

const updateCalls = (calls: { kind: string; op: string }[]) =>
  calls.filter((c) => c.kind === 'update').map((c) => c.op);

describe('checkForUpdate', () => {
  it.each<[NonNullable<SimulatedDeviceConfig['update']>, string[], string[]]>([
    [{ updateAvailable: false, flexibleAllowed: false }, ['getInfo'], []],
    [{ updateAvailable: false, flexibleAllowed: true }, ['getInfo'], []],
    [{ updateAvailable: true, flexibleAllowed: false }, ['getInfo'], []],
    [{ updateAvailable: true, flexibleAllowed: true }, ['getInfo', 'startFlexible'], []],
    ['fail', ['getInfo'], ['Update check failed: The update service is not available']],
  ])('with %j asks %j and logs %j', async (update, ops, lines) => {
    const device = await freshDevice({ update });
    const { checkForUpdate } = await import('./update-check');
    await checkForUpdate();
    expect(updateCalls(device.calls)).toEqual(ops);
    expect(device.consoleLines()).toEqual(lines);
  });

  it("keeps the time at which the user turned the store's prompt down, and offers nothing for a day", async () => {
    const device = await freshDevice({
      update: { updateAvailable: true, flexibleAllowed: true, declined: true },
    });
    const { checkForUpdate, UPDATE_DECLINED_KEY, UPDATE_OFFER_PAUSE_MS } = await import('./update-check');
    const before = Date.now();
    await checkForUpdate();
    const at = Number(localStorage.getItem(UPDATE_DECLINED_KEY));
    expect(at).toBeGreaterThanOrEqual(before);
    expect(at).toBeLessThanOrEqual(Date.now());
    await checkForUpdate();
    expect(updateCalls(device.calls)).toEqual(['getInfo', 'startFlexible', 'getInfo']);
    expect(device.consoleLines()).toEqual(['Update not offered: turned down less than a day ago']);
    localStorage.setItem(UPDATE_DECLINED_KEY, String(Date.now() - UPDATE_OFFER_PAUSE_MS));
    await checkForUpdate();
    expect(updateCalls(device.calls).slice(3)).toEqual(['getInfo', 'startFlexible']);
  });

  it('waits for the start of the flexible update and logs its failure', async () => {
    const device = await freshDevice();
    let fail: (error: Error) => void = () => {};
    device.replace({
      appUpdate: {
        getInfo: async () => ({ updateAvailable: true, flexibleAllowed: true }),
        startFlexible: () => new Promise((_resolve, reject) => (fail = reject)),
      },
    });
    const { checkForUpdate } = await import('./update-check');
    let ended = false;
    const check = checkForUpdate().then(() => (ended = true));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(ended).toBe(false);
    fail(new Error('Install failed'));
    await check;
    expect(device.consoleLines()).toEqual(['Update check failed: Install failed']);
  });

  it('treats a browser like a platform without the service', async () => {
    const device = await freshDevice();
    const { webStoreServices } = await browserBinding.storeServices();
    device.replace({ appUpdate: webStoreServices().appUpdate });
    const { checkForUpdate } = await import('./update-check');
    await checkForUpdate();
    expect(device.consoleLines()).toEqual([
      'Update check failed: The update service is not available in a browser',
    ]);
  });
});
