import { describe, expect, it, vi } from 'vitest';
import { freshDevice } from '../../test-support/device';
import type { AdSettings } from './ad-config';

type Retries = Pick<AdSettings, 'maxRetryCount' | 'retrySecondsAr'>;

/** The schedules, on the built-in ad settings or with `retries` in place of their retry settings. */
async function schedules(retries?: Retries) {
  await freshDevice();
  vi.doUnmock('./ad-config');
  if (retries) {
    vi.doMock('./ad-config', async (importOriginal) => {
      const actual = await importOriginal<typeof import('./ad-config')>();
      return {
        ...actual,
        AdConfig: { ...actual.AdConfig, config: { ...actual.AdConfig.config, ...retries } },
      };
    });
  }
  return import('./retry-schedule');
}

describe('retry schedule', () => {
  it('waits 20, 30, 35, 35 and 40 s after failures 1 to 5, then 60 s for every later one', async () => {
    const schedule = (await schedules()).createRetrySchedule();
    const waits = Array.from({ length: 9 }, () => schedule.nextDelayMs());
    expect(waits).toEqual([20000, 30000, 35000, 35000, 40000, 60000, 60000, 60000, 60000]);
  });

  it('starts again at 20 s after a successful load', async () => {
    const schedule = (await schedules()).createRetrySchedule();
    for (let i = 0; i < 3; i++) schedule.nextDelayMs();
    schedule.reset();
    expect([schedule.nextDelayMs(), schedule.nextDelayMs()]).toEqual([20000, 30000]);
  });

  it('keeps each format to its own count', async () => {
    const { createRetrySchedule } = await schedules();
    const banner = createRetrySchedule();
    const interstitial = createRetrySchedule();
    for (let i = 0; i < 6; i++) banner.nextDelayMs();
    expect(interstitial.nextDelayMs()).toBe(20000);
    expect(banner.nextDelayMs()).toBe(60000);
  });

  it.each([
    { list: 'two waits', retrySecondsAr: [20, 30], waits: [20000, 30000, 30000, 30000, 30000, 60000] },
    { list: 'no wait', retrySecondsAr: [], waits: [60000, 60000, 60000, 60000, 60000, 60000] },
  ])(
    'with $list for five failures, repeats the last wait, or waits 60 s when there is none',
    async ({ retrySecondsAr, waits }) => {
      const schedule = (await schedules({ maxRetryCount: 5, retrySecondsAr })).createRetrySchedule();
      expect(Array.from({ length: 6 }, () => schedule.nextDelayMs())).toEqual(waits);
    },
  );
});
