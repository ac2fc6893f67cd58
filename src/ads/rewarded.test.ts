/*
 * Runs one set of cases against both rewarded formats, since they share their event handling and
 * differ in settings, names and ad unit. The table supplies those differences, and a page is
 * loaded with one format switched on. Tests fire the format's events and count its load requests
 * in the operations log. A second group covers the icons, which only the plain rewarded format
 * changes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadAdPage } from '../../test-support/ad-page';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

/**
 * `format` is the prefix of the fired event names, `load` the operation as logged, and `unit` the
 * part of the ad unit id after the slash.
 */
const FORMATS = [
  { format: 'rewarded', load: 'loadRewarded', settings: { isRewardEnabled: true }, unit: '5224354917' },
  {
    format: 'rewardedInterstitial',
    load: 'loadRewardedInterstitial',
    settings: { isRewardInterstitialEnabled: true },
    unit: '5354046379',
  },
] as const;

async function rewardedPage(settings: object) {
  // Testing mode selects the sample ad units expected below and turns the traces on.
  const page = await loadAdPage({ settings: { isTesting: true, ...settings } });
  document.body.insertAdjacentHTML('beforeend', '<img class="watchVideoIcon" id="icon" alt="">');
  return page;
}

const iconFilter = () => document.getElementById('icon')?.style.filter;

describe.each(FORMATS)('$format', ({ format, load, settings, unit }) => {
  // Includes the request made at start, so the count is 1 before any event.
  const loads = (page: Awaited<ReturnType<typeof rewardedPage>>) =>
    page.adOps().filter((op) => op === load).length;

  it('requests one ad at start, not to be shown by itself', async () => {
    const page = await rewardedPage(settings);
    expect(page.adOptions(load)).toEqual([
      { adUnitId: `ca-app-pub-3940256099942544/${unit}`, autoShow: false },
    ]);
  });

  it('after failed loads asks again after its own waits and writes the event', async () => {
    const page = await rewardedPage(settings);
    page.fire('ads', `${format}.failedToLoad`, { message: 'No fill' });
    await vi.advanceTimersByTimeAsync(19999);
    expect(loads(page)).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(loads(page)).toBe(2);
    // The event is logged as JSON after a prefix that differs by format, hence the search for a
    // part of the line.
    expect(page.device.consoleLines().some((line) => line.includes('{"message":"No fill"}'))).toBe(true);
  });

  it('after a failed show asks for a new ad at once; after a dismissal too', async () => {
    const page = await rewardedPage(settings);
    // The clock never moves here: both events request directly, without the retry schedule, taking
    // the count from 1 to 2 to 3.
    page.fire('ads', `${format}.failedToShow`, { message: 'x' });
    expect(loads(page)).toBe(2);
    page.fire('ads', `${format}.dismissed`);
    expect(loads(page)).toBe(3);
  });

  it('runs the reward hook when one is set, and only traces when none is', async () => {
    const page = await rewardedPage(settings);
    // Fired before a hook exists, this reward must neither throw nor be kept for later, so the
    // hook set next runs once, not twice.
    page.fire('ads', `${format}.rewarded`);
    const hook = vi.fn();
    if (format === 'rewarded') page.rewarded.setRewardedRewardHook(hook);
    else page.rewardedInterstitial.setRewardedInterstitialRewardHook(hook);
    page.fire('ads', `${format}.rewarded`);
    expect(hook).toHaveBeenCalledTimes(1);
  });

  it('leaves the banner, the click count and the interstitial alone', async () => {
    const page = await rewardedPage(settings);
    const mark = page.adOps().length;
    for (const event of ['loaded', 'impression', 'rewarded', 'skipped', 'dismissed'])
      page.fire('ads', `${format}.${event}`);
    // Of the five events only `dismissed` makes a request, so a single load is all that may follow
    // the mark.
    expect(page.adOps().slice(mark)).toEqual([load]);
    expect(page.state.adClickCount).toBe(0);
    expect(page.state.interstitialReady).toBe(false);
  });
});

describe('rewarded icons', () => {
  it('are in full colour once a rewarded ad has loaded and greyed when one failed to show', async () => {
    const page = await rewardedPage({ isRewardEnabled: true });
    page.fire('ads', 'rewarded.loaded');
    expect(iconFilter()).toBe('grayscale(0)');
    page.fire('ads', 'rewarded.failedToShow', { message: 'x' });
    expect(iconFilter()).toBe('grayscale(1)');
  });

  it('are left alone by the rewarded interstitial', async () => {
    const page = await rewardedPage({ isRewardInterstitialEnabled: true });
    page.fire('ads', 'rewardedInterstitial.loaded');
    page.fire('ads', 'rewardedInterstitial.failedToShow', { message: 'x' });
    // An empty string means the inline filter was never set; this format passes no callbacks for
    // loading or a failed show.
    expect(iconFilter()).toBe('');
  });
});
