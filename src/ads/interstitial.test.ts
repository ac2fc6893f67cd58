/*
 * Drives the interstitial from ad click to return of the page, on a loaded test page with a fake
 * clock. Tests fire SDK events by name, click marked elements and move the clock, then read the
 * cover, the shared ad state and the log of SDK operations. An ad is shown only when three
 * conditions meet at a click: the gate is open, an ad is loaded and the click count exceeds the
 * configured minimum. `readyPage` satisfies the first two, so tests built on it need only clicks.
 * Waits are checked one millisecond short and then at the exact moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AdLoadOptions, type AdPage, loadAdPage } from '../../test-support/ad-page';

// The fake clock and the stubs outlive a test unless undone, and would otherwise reach the next
// one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

const cover = () => document.getElementById('forIntPolicyDiv');
/**
 * Reads the inline style alone, so a strip whose display was never set counts as shown.
 */
const stripShown = () => document.getElementById('bannerBottomWhiteSpace')?.style.display !== 'none';

/** A page with an element marked for ads (#ad), its child (#child) and grandchild (#grandchild). */
async function adPage(
  options: AdLoadOptions = {},
): Promise<AdPage & { click(id?: string): void; shows(): number }> {
  // The marked elements are added after the page has loaded, yet their clicks count, so counting
  // can't depend on elements present at start. The nesting gives click targets zero, one and two
  // levels below the marked one.
  const page = await loadAdPage(options);
  document.body.insertAdjacentHTML(
    'beforeend',
    '<div class="AD" id="ad"><span id="child"><b id="grandchild">Ad</b></span></div><p id="plain">Text</p>',
  );
  return {
    ...page,
    // `click()` dispatches synchronously, so the count and the cover can be checked on the next
    // line without moving the clock.
    click: (id = 'ad') => document.getElementById(id)?.click(),
    shows: () => page.adOps().filter((op) => op === 'showInterstitial').length,
  };
}

/** Past the first gate, with an interstitial loaded and a banner on screen. */
async function readyPage(options: AdLoadOptions = {}) {
  // The banner events come first so that a banner height is known and the strip is up before an
  // interstitial hides them. Advancing 78000 ms runs the timer that opens the first gate; no load
  // has failed, so no retry is added on the way.
  const page = await adPage(options);
  page.fire('ads', 'banner.loaded', { height: 50 });
  page.fire('ads', 'banner.impression');
  page.fire('ads', 'interstitial.loaded');
  await vi.advanceTimersByTimeAsync(78000);
  return page;
}

describe('interstitial', () => {
  it('requests one interstitial at start, not to be shown by itself', async () => {
    const page = await loadAdPage();
    // Comparing the whole list also proves there was just one request. `autoShow` is false because
    // the show must wait for a due click and the cover.
    expect(page.adOptions('loadInterstitial')).toEqual([
      { adUnitId: 'ca-app-pub-1234567890123456/2000000002', autoShow: false },
    ]);
  });

  it('with the gate open and an ad loaded: nothing on two clicks, the cover on the third, the show 650 ms later', async () => {
    const page = await readyPage();
    page.click();
    page.click();
    expect(cover()).toBeNull();
    // The log runs from page load, so its length is kept here and later slices hold only what this
    // click caused. The show request is missing from that slice because it waits on the 650 ms
    // timer.
    const mark = page.adOps().length;
    page.click();
    expect(cover()).not.toBeNull();
    expect(page.adOps().slice(mark)).toEqual(['hideBanner']);
    expect(stripShown()).toBe(false);
    await vi.advanceTimersByTimeAsync(649);
    expect(page.shows()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.shows()).toBe(1);
    // The flag is set with the show request, not by the SDK's `shown` event, which has not been
    // fired here.
    expect(page.state.interstitialJustShown).toBe(true);
  });

  it('puts up its wait cover as the first child of the body, over everything, with "Please wait..."', async () => {
    const page = await readyPage();
    for (let i = 0; i < 3; i++) page.click();
    const shown = cover();
    expect(document.body.firstElementChild).toBe(shown);
    expect(shown?.style).toMatchObject({
      position: 'fixed',
      top: '0px',
      left: '0px',
      width: '100%',
      height: '100%',
      zIndex: '999999999',
      background: 'white',
      fontSize: '20px',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    });
    expect(shown?.textContent).toBe('Please wait...');
    expect(shown?.firstElementChild instanceof HTMLElement && shown.firstElementChild.style.color).toBe(
      'black',
    );
    // Both calls happen while the cover still stands: the banner's return must not disturb it, and
    // a second show must not stack another cover with the same id.
    page.banner.showBanner();
    page.interstitial.showInterstitialWithCover();
    expect(document.querySelectorAll('#forIntPolicyDiv')).toHaveLength(1);
  });

  it('at shown resets the count, and 500 ms later brings the banner back and removes the cover', async () => {
    const page = await readyPage();
    for (let i = 0; i < 3; i++) page.click();
    await vi.advanceTimersByTimeAsync(650);
    page.fire('ads', 'interstitial.shown');
    expect(page.state.adClickCount).toBe(0);
    expect(page.state.interstitialReady).toBe(false);
    // Taken after `shown`, so the earlier hide and show requests stay out of the slice. The banner
    // returns and the cover goes in the same callback at 500 ms; the strip follows 80 ms later,
    // 580 ms after `shown`.
    const mark = page.adOps().length;
    await vi.advanceTimersByTimeAsync(499);
    expect(cover()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(cover()).toBeNull();
    expect(page.adOps().slice(mark)).toEqual(['showBanner']);
    await vi.advanceTimersByTimeAsync(80);
    expect(stripShown()).toBe(true);
  });

  // A click on the grandchild bubbles through the marked element but adds nothing, so only the
  // target and its parent matter, not all ancestors: four clicks give a count of 2.
  it('counts clicks on the element and on its child, not on its grandchild or elsewhere', async () => {
    const page = await adPage();
    for (const id of ['ad', 'child', 'grandchild', 'plain']) page.click(id);
    expect(page.state.adClickCount).toBe(2);
    expect(page.device.consoleLines().filter((line) => line === 'AD found')).toHaveLength(2);
  });

  it('ignores a click on an element without a parent, and leaves every click its own effect', async () => {
    const page = await adPage();
    const button = document.createElement('button');
    button.className = 'AD';
    let clicked = 0;
    button.addEventListener('click', () => clicked++);
    // The click on the marked element still counts although its own listener stops propagation; a
    // bubbling listener on the document would miss it. The button is never attached to the
    // document, so its click runs its own handler and leaves the count at 1.
    document.getElementById('ad')?.addEventListener('click', (event) => event.stopPropagation());
    document.documentElement.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    page.click();
    button.click();
    expect(clicked).toBe(1);
    expect(page.state.adClickCount).toBe(1);
  });

  it('counts clicks before the gate opens, and shows at the next click once it is open', async () => {
    const page = await adPage();
    page.fire('ads', 'interstitial.loaded');
    // Five clicks before the opening bring the count to 5, past the minimum, but the gate alone
    // holds the ad back. Opening it shows nothing by itself, since the conditions are checked only
    // inside a click.
    for (let i = 0; i < 4; i++) page.click();
    await vi.advanceTimersByTimeAsync(77999);
    page.click();
    expect(cover()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    page.click();
    expect(cover()).not.toBeNull();
  });

  it('with no interstitial loaded keeps counting and puts up no cover', async () => {
    const page = await adPage();
    await vi.advanceTimersByTimeAsync(78000);
    for (let i = 0; i < 5; i++) page.click();
    expect(page.state.adClickCount).toBe(5);
    expect(cover()).toBeNull();
  });

  it('after a failed show removes the cover 500 ms later, brings the banner back and tries again at the next click', async () => {
    const page = await readyPage();
    for (let i = 0; i < 3; i++) page.click();
    await vi.advanceTimersByTimeAsync(650);
    page.fire('ads', 'interstitial.failedToShow', { message: 'Ad expired' });
    expect(page.device.consoleLines()).toContain('Interstitial failed to show: Ad expired');
    const mark = page.adOps().length;
    await vi.advanceTimersByTimeAsync(500);
    expect(cover()).toBeNull();
    expect(page.adOps().slice(mark)).toEqual(['showBanner']);
    // Only `shown` resets the count. After a failure it stays at 3 and the ad is marked ready
    // again, so a fourth click is enough.
    expect(page.state.adClickCount).toBe(3);
    page.click();
    await vi.advanceTimersByTimeAsync(650);
    expect(page.shows()).toBe(2);
  });

  it('after a dismissal closes the gate for 228 s and asks for a new ad; the count starts from 0', async () => {
    const page = await readyPage();
    for (let i = 0; i < 3; i++) page.click();
    await vi.advanceTimersByTimeAsync(650);
    page.fire('ads', 'interstitial.shown');
    await vi.advanceTimersByTimeAsync(500);
    page.fire('ads', 'interstitial.dismissed');
    expect(page.state.interstitialGateOpen).toBe(false);
    expect(page.adOps().at(-1)).toBe('loadInterstitial');
    // `shown` cleared the ready flag, so without this event the clicks below would fail for want
    // of an ad rather than because of the gate.
    page.fire('ads', 'interstitial.loaded');
    await vi.advanceTimersByTimeAsync(227999);
    for (let i = 0; i < 3; i++) page.click();
    expect(cover()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    page.click();
    expect(cover()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(650);
    expect(page.shows()).toBe(2);
  });

  it('after a show needs three clicks again, even with the gate open', async () => {
    const page = await readyPage();
    for (let i = 0; i < 3; i++) page.click();
    await vi.advanceTimersByTimeAsync(650);
    page.fire('ads', 'interstitial.shown');
    await vi.advanceTimersByTimeAsync(500);
    // No dismissal is fired, so the gate stays open; with the new ad ready, the count restarted
    // from 0 is the only thing holding the show back.
    page.fire('ads', 'interstitial.loaded');
    page.click();
    page.click();
    expect(cover()).toBeNull();
    page.click();
    expect(cover()).not.toBeNull();
  });

  it('with the banner off leaves the banner alone around the show', async () => {
    // `readyPage` would fire banner events, so the steps are done by hand for a page whose banner
    // is off.
    const page = await adPage({ settings: { isLandScape: true } });
    page.fire('ads', 'interstitial.loaded');
    await vi.advanceTimersByTimeAsync(78000);
    for (let i = 0; i < 3; i++) page.click();
    await vi.advanceTimersByTimeAsync(650);
    page.fire('ads', 'interstitial.shown');
    await vi.advanceTimersByTimeAsync(500);
    expect(page.adOps().filter((op) => op === 'hideBanner' || op === 'showBanner')).toEqual([]);
    expect(cover()).toBeNull();
  });

  it('asks again after failed loads with its own waits, from 20 s', async () => {
    const page = await adPage();
    // Three banner failures use up that format's first waits. With a shared count the
    // interstitial's failure would be the fourth and wait 35 s; with its own it waits 20 s.
    for (let i = 0; i < 3; i++) page.fire('ads', 'banner.failedToLoad', { message: 'x' });
    const loads = () => page.adOps().filter((op) => op === 'loadInterstitial').length;
    page.fire('ads', 'interstitial.failedToLoad', { message: 'No fill' });
    await vi.advanceTimersByTimeAsync(19999);
    expect(loads()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(loads()).toBe(2);
    expect(page.device.consoleLines()).toContain('Interstitial failed to load: No fill');
  });

  it.each([false, true])(
    'writes its traces only while testing (%s); "AD found" always',
    async (isTesting) => {
      const page = await readyPage({ settings: { isTesting } });
      for (let i = 0; i < 3; i++) page.click();
      await vi.advanceTimersByTimeAsync(650);
      page.fire('ads', 'interstitial.shown');
      page.fire('ads', 'interstitial.dismissed');
      const traces = [
        'Interstitial loaded',
        'Ad class clicked',
        'No restrictions added',
        'Interstitial Showing',
        'Interstitial closed',
      ];
      const lines = page.device.consoleLines();
      // Filtering the expected list checks which traces appear, not their order or how often.
      expect(traces.filter((trace) => lines.includes(trace))).toEqual(isTesting ? traces : []);
      expect(lines.filter((line) => line === 'AD found')).toHaveLength(3);
    },
  );
});
