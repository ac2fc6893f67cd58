/*
 * Runs the copy function on a scripted phone with fake timers and checks what is written, when it
 * is cleared and what is logged. Each test goes through `start`, which makes the device, stores
 * the delay and then imports the function. Time moves only as a test advances it, so a delay of
 * minutes is checked to the millisecond. What happened is read from the device's recorded calls,
 * its clipboard text and its console lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshDevice, type SimulatedDeviceConfig } from '../../test-support/device';

// The fake clock has to be in place before a copy calls setTimeout, or the clear would wait in
// real time.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** A fresh start on a scripted phone with `stored` as the stored delay, and the copy function of that start. */
async function start(stored: string | null, config: SimulatedDeviceConfig = {}) {
  const device = await freshDevice(config);
  // Stored before the import and the copy, so the value is there whenever the setting is read;
  // with null the key stays unset and the default applies.
  if (stored !== null) localStorage.setItem('keyloom.setting.clipboardClearing', stored);
  const { copyAndClearLater } = await import('./clipboard-clearing');
  return { device, copy: copyAndClearLater };
}

/** What the scripted phone's clipboard holds. */
const phoneHolds = () => window.keyloomDevice?.config.clipboardText;

/**
 * Keeps the order and number of the calls but drops their arguments; tests that need those compare
 * the whole records.
 */
const ops = (device: { calls: { kind: string; op: string }[] }, kind: string) =>
  device.calls.filter((c) => c.kind === kind).map((c) => c.op);

describe('a copied password', () => {
  // The last two rows are not among the offered delays, so they fall back to the default of 90
  // seconds.
  it.each([
    ['no stored delay', null, 90_000],
    ['30 seconds', '30', 30_000],
    ['90 seconds', '90', 90_000],
    ['3 minutes', '180', 180_000],
    ['an odd stored value', '45', 90_000],
    ['a stored value in another form', '90s', 90_000],
  ])('with %s leaves the clipboard at its delay, and not a moment before', async (_case, stored, delay) => {
    const { device, copy } = await start(stored);
    copy('Pw-1');
    expect(device.calls.filter((c) => c.kind === 'sensitiveClipboard')).toEqual([
      {
        kind: 'sensitiveClipboard',
        op: 'write',
        args: [{ string: 'Pw-1', sensitive: true, localOnly: true, expiresInMs: delay }],
      },
    ]);
    // For 30 seconds this stops at 29,999 ms, where the write must still be the only call.
    await vi.advanceTimersByTimeAsync(delay - 1);
    expect(ops(device, 'sensitiveClipboard')).toEqual(['write']);
    // The async form also lets promise callbacks run: the clear starts in a `then` on the write,
    // so firing the timer alone would not be enough.
    await vi.advanceTimersByTimeAsync(1);
    expect(device.calls.at(-1)).toEqual({
      kind: 'sensitiveClipboard',
      op: 'clearIfHolds',
      args: [{ string: 'Pw-1' }],
    });
    expect(phoneHolds()).toBe('');
  });

  it('stays when the clipboard holds something copied since', async () => {
    const { device, copy } = await start(null);
    copy('Pw-1');
    // Changes the clipboard without going through the copy function, which therefore still asks
    // for the clear; the comparison with the held text is what spares the newer one.
    window.keyloomDevice?.set({ clipboardText: 'copied elsewhere' });
    await vi.advanceTimersByTimeAsync(90_000);
    expect(ops(device, 'sensitiveClipboard')).toEqual(['write', 'clearIfHolds']);
    expect(phoneHolds()).toBe('copied elsewhere');
  });

  it('with "never" is never cleared and carries no expiry', async () => {
    const { device, copy } = await start('never');
    copy('Pw-1');
    // A whole day, far past the longest delay of three minutes: with "never" the function returns
    // before it sets a timer.
    await vi.advanceTimersByTimeAsync(24 * 3600_000);
    expect(device.calls.filter((c) => c.kind === 'sensitiveClipboard')).toEqual([
      {
        kind: 'sensitiveClipboard',
        op: 'write',
        args: [{ string: 'Pw-1', sensitive: true, localOnly: true }],
      },
    ]);
    expect(phoneHolds()).toBe('Pw-1');
  });

  it('copied again counts its delay from the last copy, with one clear', async () => {
    const { device, copy } = await start('30');
    copy('Pw-1');
    await vi.advanceTimersByTimeAsync(20_000);
    copy('Pw-1');
    // This is 49,999 ms after the first copy, well past its own 30 seconds; the text still being
    // there shows that the second copy cancelled the first timer.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(phoneHolds()).toBe('Pw-1');
    await vi.advanceTimersByTimeAsync(1);
    expect(ops(device, 'sensitiveClipboard')).toEqual(['write', 'write', 'clearIfHolds']);
    expect(phoneHolds()).toBe('');
  });

  it('is cleared through the official plugin where the app lacks its own: read, compared, emptied', async () => {
    const { device, copy } = await start(null, { sensitiveClipboard: false });
    copy('Pw-1');
    await vi.advanceTimersByTimeAsync(90_000);
    expect(device.calls.filter((c) => c.kind.toLowerCase().includes('clipboard'))).toEqual([
      { kind: 'clipboard', op: 'write', args: ['Pw-1'] },
      { kind: 'clipboard', op: 'read', args: [] },
      { kind: 'clipboard', op: 'write', args: [''] },
    ]);
  });

  it.each([
    ['holds something else', 'copied elsewhere'],
    ['is empty, which the official plugin answers with a refusal', ''],
  ])(
    'through the official plugin stays when the clipboard %s, and nothing is logged',
    async (_case, held) => {
      const { device, copy } = await start(null, { sensitiveClipboard: false });
      copy('Pw-1');
      // In both rows the read must not lead to an emptying write; for the empty clipboard the
      // refusal has to count as "holds something else", not as a failure to log.
      window.keyloomDevice?.set({ clipboardText: held });
      await vi.advanceTimersByTimeAsync(90_000);
      expect(ops(device, 'clipboard')).toEqual(['write', 'read']);
      expect(device.consoleLines()).toEqual([]);
    },
  );

  it('that never reached the clipboard is not cleared, and its failure is logged once without the password', async () => {
    const { device, copy } = await start(null);
    // Would succeed if called, so only the failed write can keep the clear from happening.
    const clearIfHolds = vi.fn(async () => true);
    device.replace({ clipboard: { writeText: () => Promise.reject(new Error('denied')), clearIfHolds } });
    copy('Pw-secret');
    await vi.advanceTimersByTimeAsync(90_000);
    expect(clearIfHolds).not.toHaveBeenCalled();
    // Comparing the whole list shows both that there is one line and that the password is not in
    // it.
    expect(device.consoleLines()).toEqual(['Clipboard write failed: denied']);
  });

  it('whose clear fails says so on the console, without the password', async () => {
    const { device, copy } = await start(null);
    device.replace({
      clipboard: { writeText: async () => {}, clearIfHolds: () => Promise.reject(new Error('no clipboard')) },
    });
    copy('Pw-secret');
    // Here the write succeeds, so the timer goes on to the clear, whose rejection becomes the only
    // console line.
    await vi.advanceTimersByTimeAsync(90_000);
    expect(device.consoleLines()).toEqual(['Clipboard not cleared: no clipboard']);
  });
});
