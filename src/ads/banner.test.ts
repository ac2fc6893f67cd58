/*
 * Checks how a banner claims room on the page and gives it up again. A loaded event brings the
 * height and sets the bottom inset, an impression marks the banner as seen and lays out the strip,
 * and outside the native bridge the body is shortened as well; showing the strip follows 80 ms
 * after a show request. The keyboard cuts across all this by forcing the inset to zero until it
 * has gone. The tests fire these events in order on a fake clock and read the DOM, the stored
 * height and the recorded SDK operations.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AdLoadOptions, type AdPage, loadAdPage } from '../../test-support/ad-page';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

/**
 * Looked up at each call because a layout removes the old strip and appends a new element.
 */
const strip = () => document.getElementById('bannerBottomWhiteSpace');
/**
 * Inline value on the root element; an empty string means no override is set and the device's own
 * inset applies.
 */
const inset = () => document.documentElement.style.getPropertyValue('--f7-safe-area-bottom');
/**
 * Has three answers: true, false, and undefined when there is no strip at all, so that a missing
 * strip is never taken for a hidden one.
 */
const stripShown = () => (strip() ? strip()?.style.display !== 'none' : undefined);

/** A page on which a banner of `height` has loaded and been seen. */
async function bannerOnScreen(height: number, options: AdLoadOptions = {}): Promise<AdPage> {
  // The closing 80 ms let the delayed showing of the strip run out, so no timer from this set-up
  // can show it again later in a test.
  const page = await loadAdPage(options);
  page.fire('ads', 'banner.loaded', { height });
  page.fire('ads', 'banner.impression');
  await vi.advanceTimersByTimeAsync(80);
  return page;
}

describe('banner space', () => {
  // With a 3 px gap and no system bar, 800 - 50 - 3 = 747 for the body and 50 + 3 = 53 for the
  // strip. A height of 50.5 is cut to 50 for the strip only; body and inset keep the fraction,
  // giving 746.5 and 50.5. In the native app the body isn't sized, since the inset alone keeps the
  // space free.
  it.each([
    { native: false, height: 50, body: '747px', strip: '53px', inset: '50px' },
    { native: false, height: 50.5, body: '746.5px', strip: '53px', inset: '50.5px' },
    { native: true, height: 50, body: '', strip: '53px', inset: '50px' },
    { native: true, height: 50.5, body: '', strip: '53px', inset: '50.5px' },
  ])(
    'native $native, window 800 (780 at start), banner $height: body $body, strip $strip, inset $inset',
    async ({ native, height, ...expected }) => {
      const page = await loadAdPage({ device: { native }, windowHeight: 780 });
      // Changed after the load, so 780 stays recorded as the start height and the layout has to
      // pick the larger 800.
      vi.stubGlobal('innerHeight', 800);
      page.fire('ads', 'banner.loaded', { height });
      page.fire('ads', 'banner.impression');
      await vi.advanceTimersByTimeAsync(80);
      expect(document.body.style.height).toBe(expected.body);
      expect(document.body.style.overflow).toBe(native ? '' : 'hidden');
      expect(strip()?.style.height).toBe(expected.strip);
      expect(inset()).toBe(expected.inset);
      // The layout writes bottom as '0', which the style reads back as '0px'.
      expect(strip()?.style).toMatchObject({
        position: 'fixed',
        bottom: '0px',
        width: '100%',
        background: 'black',
        zIndex: '99999',
        display: 'block',
      });
      expect(document.body.lastElementChild).toBe(strip());
    },
  );

  // At 700 the start height wins: 780 - 50 - 3 = 727. At 900 the current one does: 900 - 50 - 3 =
  // 847.
  it.each([
    { now: 700, body: '727px' },
    { now: 900, body: '847px' },
  ])('takes the larger of the window now ($now) and at start (780)', async ({ now, body }) => {
    const page = await bannerOnScreen(50, { device: { native: false }, windowHeight: 780 });
    vi.stubGlobal('innerHeight', now);
    // Called directly because changing innerHeight doesn't lay the page out again by itself.
    page.space.layoutBannerSpace(50);
    expect(document.body.style.height).toBe(body);
  });

  it('outside the native bridge, before any banner was seen, sizes the body to the window and makes no strip', async () => {
    const page = await loadAdPage({ device: { native: false }, windowHeight: 780 });
    page.fire('ads', 'banner.loaded', { height: 50 });
    // Without an impression bannerShown is still false, so the layout that follows 50 ms later
    // gives the body the full 780 px and returns before it builds a strip.
    page.fire('keyboard', 'didHide');
    await vi.advanceTimersByTimeAsync(50);
    expect(document.body.style.height).toBe('780px');
    expect(strip()).toBeNull();
    expect(inset()).toBe('50px');
  });

  // bannerPixels turns each of these into null: undefined and '' by an early return, 0 by the zero
  // check, and 'abc' because Number makes it NaN.
  it.each([undefined, '', 0, 'abc'])('lays out nothing for the height %j', async (height) => {
    const page = await loadAdPage({ device: { native: false } });
    // Without this no strip would be built outside the native bridge even for a good height, and
    // the check for a missing strip would prove nothing.
    page.space.markBannerShown();
    page.space.layoutBannerSpace(height);
    expect(document.body.style.height).toBe('');
    expect(strip()).toBeNull();
  });

  it('with the overlapping style never makes a strip or sizes the body, yet keeps the inset at the banner height', async () => {
    const page = await bannerOnScreen(50, {
      device: { native: false },
      settings: { isOverlappingEnable: true },
    });
    expect(strip()).toBeNull();
    expect(document.body.style.height).toBe('');
    // layoutBannerSpace returns early under this style, so the inset comes from the banner's own
    // handling of the loaded event.
    expect(inset()).toBe('50px');
    expect(page.adOptions('styleBanner')).toEqual([
      { overlapping: true, overlappingHeight: 0, padding: 0, margins: 0 },
    ]);
  });

  it('moves fixed page elements to the gap above the banner', async () => {
    const page = await loadAdPage();
    // Must be in the page before the events: the layout moves only the elements it finds while it
    // runs, and overwrites the 40px set here.
    document.body.insertAdjacentHTML('beforeend', '<div class="myFixedCls" style="bottom: 40px"></div>');
    page.fire('ads', 'banner.loaded', { height: 50 });
    page.fire('ads', 'banner.impression');
    expect(document.querySelector<HTMLElement>('.myFixedCls')?.style.bottom).toBe('3px');
  });

  it('keeps at most one strip, rebuilt at the latest height', async () => {
    const page = await bannerOnScreen(50);
    page.fire('ads', 'banner.loaded', { height: 90 });
    page.fire('ads', 'banner.impression');
    expect(document.querySelectorAll('#bannerBottomWhiteSpace')).toHaveLength(1);
    // 90 + 3 = 93. The old strip is removed before the new one is appended, so the id stays
    // unique.
    expect(strip()?.style.height).toBe('93px');
  });
});

describe('banner events', () => {
  it('at loaded stores the height, writes the event, sets the inset and asks to show; the strip follows 80 ms later', async () => {
    const page = await bannerOnScreen(50);
    // Hidden first, so that its return can be timed. The load alone doesn't rebuild the strip,
    // which would make it visible before the 80 ms are over.
    page.space.hideBannerSpace();
    page.fire('ads', 'banner.loaded', { height: 60 });
    expect(localStorage.getItem('locLastBannerHeight')).toBe('60');
    expect(page.device.consoleLines()).toContain('Banner loaded: {"height":60}');
    expect(page.adOps().at(-1)).toBe('showBanner');
    expect(inset()).toBe('60px');
    await vi.advanceTimersByTimeAsync(79);
    expect(stripShown()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(stripShown()).toBe(true);
  });

  it('after failed loads hides the strip and asks again after 20, 30, 35, 35, 40 and 60 s; a load starts the waits again', async () => {
    const page = await bannerOnScreen(50);
    const requests = () => page.adOps().filter((op) => op === 'loadBanner').length;
    const waits: number[] = [];
    for (let failure = 1; failure <= 7; failure++) {
      // A successful load before the seventh failure resets the schedule, which is why the last
      // measured wait is 20 s and not another long one.
      if (failure === 7) page.fire('ads', 'banner.loaded', { height: 50 });
      page.fire('ads', 'banner.failedToLoad', { message: 'No fill' });
      expect(stripShown()).toBe(false);
      const before = requests();
      let waited = 0;
      while (requests() === before) {
        // Steps of one second are fine enough, as the expected waits are whole seconds.
        await vi.advanceTimersByTimeAsync(1000);
        waited += 1000;
      }
      waits.push(waited / 1000);
    }
    expect(waits).toEqual([20, 30, 35, 35, 40, 60, 20]);
    expect(page.device.consoleLines()).toContain('Banner failed to load: No fill');
    // A failed load hides the strip but takes back neither the reserved inset nor the record that
    // a banner was seen.
    expect(inset()).toBe('50px');
    expect(page.state.bannerShown).toBe(true);
  });

  it('writes one console line for each of the other banner events', async () => {
    const page = await loadAdPage();
    for (const event of ['clicked', 'opened', 'closed', 'removed', 'hidden'])
      page.fire('ads', `banner.${event}`);
    page.fire('ads', 'banner.collapsible', { status: 'collapsed' });
    // Looks at the last six lines only, so a second line from one of these events would push
    // 'Banner clicked' out and fail the test.
    expect(page.device.consoleLines().slice(-6)).toEqual([
      'Banner clicked',
      'Banner opened',
      'Banner closed',
      'Banner removed',
      'Banner hidden',
      'Banner collapsible status: collapsed',
    ]);
  });

  it.each([false, true])('writes the banner traces only while testing (%s)', async (isTesting) => {
    const page = await bannerOnScreen(50, { settings: { isTesting } });
    page.fire('ads', 'banner.failedToLoad', { message: 'x' });
    const traces = ['Admob start initializing', 'Banner ad loaded', 'Banner ad showing', 'Banner Load Fail'];
    // Filters the console itself, so the order of the traces and any repeat count as well.
    expect(page.device.consoleLines().filter((line) => traces.includes(line))).toEqual(
      isTesting ? traces : [],
    );
  });

  it('keeps the device safe area when the banner is shown before any height is known', async () => {
    const page = await loadAdPage();
    // Plants an override so that the empty value below proves a removal. With no height known,
    // bannerPixels gives null, and a null inset hands the views back to the device.
    document.documentElement.style.setProperty('--f7-safe-area-bottom', '0px');
    page.banner.showBanner();
    expect(inset()).toBe('');
    expect(page.adOps().at(-1)).toBe('showBanner');
  });
});

describe('keyboard', () => {
  it('hides banner and strip while the keyboard is up and brings them back in 50 and 80 ms steps after it has gone', async () => {
    const page = await bannerOnScreen(50, { device: { native: false }, windowHeight: 780 });
    const opsSince = (from: number) => page.adOps().slice(from);

    page.fire('keyboard', 'willShow');
    expect(stripShown()).toBe(false);
    expect(page.state.keyboardUp).toBe(true);
    let mark = page.adOps().length;
    page.fire('keyboard', 'didShow');
    expect(opsSince(mark)).toEqual(['hideBanner']);
    expect(inset()).toBe('0px');
    mark = page.adOps().length;
    page.fire('keyboard', 'willHide');
    // Nothing is restored at willHide: keyboardUp stays true until didHide, so the inset is still
    // held at zero.
    expect(opsSince(mark)).toEqual([]);
    expect(inset()).toBe('0px');

    // A window that is still small when the keyboard has gone; the layout must fall back on the
    // start height.
    vi.stubGlobal('innerHeight', 500);
    const oldStrip = strip();
    page.fire('keyboard', 'didHide');
    expect(opsSince(mark)).toEqual(['hideBanner', 'showBanner']);
    expect(inset()).toBe('50px');
    expect(page.state.keyboardUp).toBe(false);
    expect(stripShown()).toBe(false);
    await vi.advanceTimersByTimeAsync(49);
    // The strip is compared by identity, because the 50 ms layout replaces the element. The new
    // one is created visible, so it shows before the 80 ms step comes round.
    expect(strip()).toBe(oldStrip);
    await vi.advanceTimersByTimeAsync(1);
    expect(strip()).not.toBe(oldStrip);
    expect(stripShown()).toBe(true);
    // 780 - 50 - 3 = 727; counting from the current 500 would have left only 447.
    expect(document.body.style.height).toBe('727px');
    await vi.advanceTimersByTimeAsync(30);
    expect(stripShown()).toBe(true);
  });

  it('shows the strip after 80 ms only if the keyboard is down by then', async () => {
    const page = await bannerOnScreen(50);
    page.space.hideBannerSpace();
    page.banner.showBanner();
    // Comes between the show request and its 80 ms step. The step tests keyboardUp when it runs,
    // not when it was scheduled, so the strip stays hidden.
    page.fire('keyboard', 'willShow');
    await vi.advanceTimersByTimeAsync(80);
    expect(stripShown()).toBe(false);
  });

  it('a banner seen while the keyboard is up gets a visible strip from the layout, which the 80 ms step leaves', async () => {
    const page = await loadAdPage();
    // There is no strip to hide yet. The later layout creates one with display 'block' without
    // asking about the keyboard, and the 80 ms step merely declines to show a strip while the
    // keyboard is up; it never hides one.
    page.fire('keyboard', 'willShow');
    page.fire('ads', 'banner.loaded', { height: 50 });
    page.fire('ads', 'banner.impression');
    expect(stripShown()).toBe(true);
    await vi.advanceTimersByTimeAsync(80);
    expect(stripShown()).toBe(true);
  });

  it('before the ads may be requested, keeps its hide requests from the SDK', async () => {
    const page = await loadAdPage({ settings: { whenShow: 5 } });
    page.fire('keyboard', 'willShow');
    page.fire('keyboard', 'didShow');
    page.fire('keyboard', 'didHide');
    // Long enough for both the 50 ms layout and the 80 ms step, so neither sends a request late or
    // builds a strip.
    await vi.advanceTimersByTimeAsync(100);
    expect(page.adOps()).toEqual([]);
    expect(strip()).toBeNull();
  });

  // With no banner loaded, the keyboard's going ends on a hide request and the inset override is
  // removed. A loaded banner is enough to get the space and a show request back, even unseen. In
  // the last row the load, the impression and a dismissed app-open ad all come while the keyboard
  // is up, and their 60 px may take effect only afterwards.
  it.each([
    { name: 'no banner ever', events: [], during: '0px', after: '', shown: undefined, lastOp: 'hideBanner' },
    {
      name: 'a banner loaded, not yet seen',
      events: [['banner.loaded', { height: 50 }]],
      during: '0px',
      after: '50px',
      shown: true,
      lastOp: 'showBanner',
    },
    {
      name: 'a banner loading and seen while the keyboard is up',
      events: [],
      whileUp: [['banner.loaded', { height: 60 }], ['banner.impression'], ['appOpen.dismissed']],
      during: '0px',
      after: '60px',
      shown: true,
      lastOp: 'showBanner',
    },
  ] as const)(
    '$name: inset $during while the keyboard is up, $after once it has gone',
    async ({ events, during, after, shown, lastOp, ...rest }) => {
      const page = await loadAdPage();
      for (const [event, payload] of events) page.fire('ads', event, payload);
      page.fire('keyboard', 'willShow');
      page.fire('keyboard', 'didShow');
      // Only one row has whileUp, hence the test for the key before it is read.
      for (const [event, payload] of 'whileUp' in rest ? rest.whileUp : []) {
        page.fire('ads', event, payload);
        // Checked after each event, so that none of them can raise the inset even for a moment.
        expect(inset()).toBe(during);
      }
      expect(inset()).toBe(during);
      page.fire('keyboard', 'willHide');
      page.fire('keyboard', 'didHide');
      // 50 + 80 ms, enough for both steps even if one started after the other.
      await vi.advanceTimersByTimeAsync(130);
      expect(inset()).toBe(after);
      expect(stripShown()).toBe(shown);
      // Leaves out loading and styling, so the last entry tells whether the SDK was finally told
      // to show or to hide the banner.
      expect(
        page
          .adOps()
          .filter((op) => op.endsWith('Banner') && op !== 'loadBanner' && op !== 'styleBanner')
          .at(-1),
      ).toBe(lastOp);
    },
  );
});
