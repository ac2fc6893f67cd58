import { describe, expect, it } from 'vitest';
import { freshDevice } from '../../test-support/device';

async function schedules() {
  await freshDevice();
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
});
