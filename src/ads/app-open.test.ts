/*
 * Drives the app-open ad on a test page by firing SDK and app events by hand and moving a fake
 * clock, then reads the recorded SDK operations, the body's inline visibility and the ad state.
 * Times count from the page load, when the app-open format normally starts and its 186 s gate
 * begins to run. A resume is what asks for the ad, so the tests mostly differ in what happened
 * before it: gate open or closed, an interstitial on its way, ads not started, format switched
 * off.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AdLoadOptions, loadAdPage } from '../../test-support/ad-page';

// Fake timers and stubbed globals outlive a test unless undone, and would leak into the next page
// load.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

/**
 * Reads the inline style: an empty string means the page was never touched, while 'visible' means
 * it was hidden and given back, since the timer in onResume writes that word instead of clearing
 * the style.
 */
const visibility = () => document.body.style.visibility;

async function appOpenPage(options: AdLoadOptions = {}) {
  const page = await loadAdPage(options);
  // Counts afresh at each call, so a test can compare the number before and after an event.
  return { ...page, shows: () => page.adOps().filter((op) => op === 'showAppOpen').length };
}

describe('app-open ad', () => {
  it('requests one app-open ad at start, not to be shown by itself', async () => {
    const page = await loadAdPage();
    expect(page.adOptions('loadAppOpen')).toEqual([
      { adUnitId: 'ca-app-pub-1234567890123456/2000000003', autoShow: false },
    ]);
  });

  it('on resume with its gate open hides the page, asks to show at once, and shows the page 600 ms later', async () => {
    const page = await appOpenPage();
    // One millisecond short of the gate: 185,999 ms leaves it closed, and the 1 ms further down
    // completes 186,000.
    await vi.advanceTimersByTimeAsync(185999);
    page.fire('app', 'resume');
    expect(page.shows()).toBe(0);
    expect(visibility()).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    page.fire('app', 'resume');
    expect(page.shows()).toBe(1);
    expect(visibility()).toBe('hidden');
    // 599 ms is still inside PAGE_HIDDEN_MS; the timer due at 600 ms brings the page back whether
    // or not an ad came up.
    await vi.advanceTimersByTimeAsync(599);
    expect(visibility()).toBe('hidden');
    await vi.advanceTimersByTimeAsync(1);
    expect(visibility()).toBe('visible');
  });

  it('shows nothing on the resume after an interstitial was asked for, and shows on the next one', async () => {
    const page = await appOpenPage();
    document.body.insertAdjacentHTML('beforeend', '<button class="AD" id="ad">Ad</button>');
    page.fire('ads', 'interstitial.loaded');
    // The app-open gate is open from here on, so a closed gate can't be the reason for the missing
    // request below.
    await vi.advanceTimersByTimeAsync(186000);
    for (let i = 0; i < 3; i++) document.getElementById('ad')?.click();
    await vi.advanceTimersByTimeAsync(650);
    page.fire('ads', 'interstitial.shown');
    await vi.advanceTimersByTimeAsync(500);
    // onResume reads interstitialJustShown before clearing it, so this return is skipped and uses
    // the flag up; the next return finds it false and asks for the ad.
    page.fire('app', 'resume');
    expect(page.shows()).toBe(0);
    expect(page.state.interstitialJustShown).toBe(false);
    page.fire('app', 'resume');
    expect(page.shows()).toBe(1);
  });

  it("shows nothing on a resume while the interstitial's cover is up, before its show request", async () => {
    const page = await appOpenPage();
    document.body.insertAdjacentHTML('beforeend', '<button class="AD" id="ad">Ad</button>');
    page.fire('ads', 'interstitial.loaded');
    await vi.advanceTimersByTimeAsync(186000);
    for (let i = 0; i < 3; i++) document.getElementById('ad')?.click();
    // Lands between the third click and the interstitial's show request, when
    // interstitialJustShown can't hold the app-open ad back yet and the cover has to.
    await vi.advanceTimersByTimeAsync(300);
    page.fire('app', 'resume');
    expect(page.shows()).toBe(0);
    expect(visibility()).toBe('');
    // 300 + 350 = 650 ms after the clicks: the resume in between has neither cancelled the
    // interstitial nor doubled its request.
    await vi.advanceTimersByTimeAsync(350);
    expect(page.adOps().filter((op) => op === 'showInterstitial')).toHaveLength(1);
  });

  it('on resume before the ads have started shows nothing and leaves the page alone', async () => {
    const page = await appOpenPage({ device: { online: false } });
    // Longer than the 186 s wait, so a gate started at page load would be open by now.
    await vi.advanceTimersByTimeAsync(200000);
    page.fire('app', 'resume');
    expect(page.shows()).toBe(0);
    expect(visibility()).toBe('');
  });

  it('with the gate open and no ad loaded still sends the show request behind a hidden page', async () => {
    const page = await appOpenPage();
    // onResume looks at the gate and never at whether a load succeeded, so this failure doesn't
    // stop the request.
    page.fire('ads', 'appOpen.failedToLoad', { message: 'No fill' });
    await vi.advanceTimersByTimeAsync(186000);
    page.fire('app', 'resume');
    expect(page.shows()).toBe(1);
    expect(visibility()).toBe('hidden');
  });

  it('when switched off requests none and does nothing on resume', async () => {
    const page = await appOpenPage({ settings: { isAppOpenDisabled: true } });
    // Well past 186 s; the switch makes onResume return before it even looks at the gate.
    await vi.advanceTimersByTimeAsync(400000);
    page.fire('app', 'resume');
    expect(page.adOps()).not.toContain('loadAppOpen');
    expect(page.shows()).toBe(0);
    expect(visibility()).toBe('');
  });

  it('when shown hides the banner and its strip; when dismissed closes the gate for 186 s, shows the banner and asks for a new ad', async () => {
    const page = await appOpenPage();
    page.fire('ads', 'banner.loaded', { height: 50 });
    page.fire('ads', 'banner.impression');
    await vi.advanceTimersByTimeAsync(186000);
    page.fire('app', 'resume');
    // Taken after the resume, so that its showAppOpen stays out of the slice.
    let mark = page.adOps().length;
    page.fire('ads', 'appOpen.shown');
    expect(page.adOps().slice(mark)).toEqual(['hideBanner']);
    expect(document.getElementById('bannerBottomWhiteSpace')?.style.display).toBe('none');
    mark = page.adOps().length;
    page.fire('ads', 'appOpen.dismissed');
    // The order is that of the dismissed handler: the banner comes back before the next ad is
    // requested.
    expect(page.adOps().slice(mark)).toEqual(['showBanner', 'loadAppOpen']);
    expect(page.state.appOpenGateOpen).toBe(false);
    await vi.advanceTimersByTimeAsync(80);
    expect(document.getElementById('bannerBottomWhiteSpace')?.style.display).toBe('block');
    // 80 + 185,919 = 185,999 ms since the dismissal, so the gate is due 1 ms later. It had been
    // open before, which makes the closed state here the work of the dismissal.
    await vi.advanceTimersByTimeAsync(185919);
    expect(page.state.appOpenGateOpen).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.state.appOpenGateOpen).toBe(true);
  });

  it('moves the banner even when the banner format is off', async () => {
    const page = await appOpenPage({ settings: { isLandScape: true } });
    // The app-open handlers send their banner requests without checking bannerEnabled.
    page.fire('ads', 'appOpen.shown');
    page.fire('ads', 'appOpen.dismissed');
    expect(page.adOps().filter((op) => op === 'hideBanner' || op === 'showBanner')).toEqual([
      'hideBanner',
      'showBanner',
    ]);
  });

  it('after a failed show writes the message and does nothing else', async () => {
    const page = await appOpenPage();
    await vi.advanceTimersByTimeAsync(186000);
    const mark = page.adOps().length;
    page.fire('ads', 'appOpen.failedToShow', { message: 'Not ready' });
    // Gives a delayed load or banner request a minute to appear. The gate stays open after the
    // failure, as only a dismissal restarts it.
    await vi.advanceTimersByTimeAsync(60000);
    expect(page.adOps().slice(mark)).toEqual([]);
    expect(page.state.appOpenGateOpen).toBe(true);
    expect(page.device.consoleLines()).toContain('App open failed to show: Not ready');
  });

  it('asks again after failed loads, 20 s then 30 s, and from 20 s after a load', async () => {
    const page = await appOpenPage();
    const loads = () => page.adOps().filter((op) => op === 'loadAppOpen').length;
    page.fire('ads', 'appOpen.failedToLoad', { message: 'x' });
    await vi.advanceTimersByTimeAsync(20000);
    page.fire('ads', 'appOpen.failedToLoad', { message: 'x' });
    await vi.advanceTimersByTimeAsync(29999);
    expect(loads()).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(loads()).toBe(3);
    page.fire('ads', 'appOpen.loaded');
    // The load just before has put the schedule back to its start, so this failure waits 20 s
    // again. Requests so far are one at start and two retries; this makes the fourth.
    page.fire('ads', 'appOpen.failedToLoad', { message: 'x' });
    await vi.advanceTimersByTimeAsync(20000);
    expect(loads()).toBe(4);
  });

  it.each([
    ['rewarded', { isRewardEnabled: true }],
    ['rewardedInterstitial', { isRewardInterstitialEnabled: true }],
  ] as const)(
    'a %s ad dismissed at 100 s closes the gate, and the opening scheduled at 186 s still opens it',
    async (format, settings) => {
      const page = await appOpenPage({ settings: { isTesting: true, ...settings } });
      await vi.advanceTimersByTimeAsync(100000);
      // Restarting the gate doesn't cancel the start's timer: the dismissal's own opening is due
      // at 100 + 186 = 286 s, but the first one still fires at 186 s.
      page.fire('ads', `${format}.dismissed`);
      expect(page.state.appOpenGateOpen).toBe(false);
      // 100,000 + 85,999 = 185,999 ms, the last moment at which the gate is closed.
      await vi.advanceTimersByTimeAsync(85999);
      page.fire('app', 'resume');
      expect(page.shows()).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(page.state.appOpenGateOpen).toBe(true);
      page.fire('app', 'resume');
      expect(page.shows()).toBe(1);
    },
  );

  it.each([false, true])('writes its traces only while testing (%s)', async (isTesting) => {
    const page = await appOpenPage({ settings: { isTesting } });
    page.fire('ads', 'appOpen.loaded');
    page.fire('ads', 'appOpen.shown');
    page.fire('ads', 'appOpen.dismissed');
    const traces = ['App open loaded', 'App open showing', 'App open dismiss'];
    const lines = page.device.consoleLines();
    expect(traces.filter((trace) => lines.includes(trace))).toEqual(isTesting ? traces : []);
  });
});
