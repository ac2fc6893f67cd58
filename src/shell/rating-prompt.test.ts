import type Framework7 from 'framework7';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshDevice } from '../../test-support/device';

const KEY = 'locRateUsRequestCount';
const SCHEDULE = [4, 12, 23, 33, 40, 49, 57, 66, 77, 90, 101, 108, 121, 155, 178, 199, 225];

const reviewRequests = (calls: { kind: string }[]) => calls.filter((c) => c.kind === 'review').length;

afterEach(() => {
  vi.useRealTimers();
});

describe('requestRatingIfDue', () => {
  it.each([
    [null, '1', 0],
    ['', '1', 0],
    ['3', '4', 1],
    ['4', '5', 0],
    ['11', '12', 1],
    ['224', '225', 1],
    ['225', '226', 0],
  ])('after a stored %j it stores %j and asks for the prompt %i times', async (stored, next, asked) => {
    const device = await freshDevice();
    if (stored !== null) localStorage.setItem(KEY, stored);
    const { requestRatingIfDue } = await import('./rating-prompt');
    requestRatingIfDue();
    expect(localStorage.getItem(KEY)).toBe(next);
    expect(reviewRequests(device.calls)).toBe(asked);
  });

  it('over 230 checks on one install asks exactly at the 17 scheduled counts', async () => {
    const device = await freshDevice();
    const { requestRatingIfDue } = await import('./rating-prompt');
    const askedAt: number[] = [];
    for (let check = 1; check <= 230; check++) {
      const before = reviewRequests(device.calls);
      requestRatingIfDue();
      if (reviewRequests(device.calls) > before) askedAt.push(Number(localStorage.getItem(KEY)));
    }
    expect(askedAt).toEqual(SCHEDULE);
  });

  it('lets a refused prompt pass without a trace, and the count stays raised', async () => {
    const device = await freshDevice();
    device.replace({ reviewPrompt: { request: () => Promise.reject(new Error('quota reached')) } });
    localStorage.setItem(KEY, '11');
    const { requestRatingIfDue } = await import('./rating-prompt');
    requestRatingIfDue();
    await Promise.resolve();
    expect(localStorage.getItem(KEY)).toBe('12');
    expect(device.consoleLines()).toEqual([]);
  });
});

describe('the rating check at start', () => {
  it('runs once, 20 s after the init, and a start that ends before then leaves the count alone', async () => {
    vi.useFakeTimers();
    const device = await freshDevice({ platform: 'android', native: true });
    localStorage.setItem(KEY, '3');
    const { onAppInit } = await import('./startup');
    onAppInit({} as Framework7);
    await vi.advanceTimersByTimeAsync(19999);
    expect(localStorage.getItem(KEY)).toBe('3');
    expect(reviewRequests(device.calls)).toBe(0);

    await vi.advanceTimersByTimeAsync(1);
    expect(localStorage.getItem(KEY)).toBe('4');
    expect(reviewRequests(device.calls)).toBe(1);

    await vi.advanceTimersByTimeAsync(600000);
    expect(localStorage.getItem(KEY)).toBe('4');
  });

  it.each([
    ['refuses', () => Promise.reject(new Error('quota reached')), []],
    [
      'throws at once',
      () => {
        throw new Error('no review service');
      },
      ['Start-up step "rating check" failed: no review service'],
    ],
  ])(
    'with a review prompt that %s, the count is raised and the app goes on',
    async (_case, request, lines) => {
      vi.useFakeTimers();
      const device = await freshDevice({ platform: 'android', native: true });
      device.replace({ reviewPrompt: { request } });
      localStorage.setItem(KEY, ' 3 ');
      const { onAppInit } = await import('./startup');
      onAppInit({} as Framework7);
      await vi.advanceTimersByTimeAsync(20000);
      expect(localStorage.getItem(KEY)).toBe('4');
      expect(
        device.consoleLines().filter((line) => line.includes('rating') || line.includes('quota')),
      ).toEqual(lines);
    },
  );
});
