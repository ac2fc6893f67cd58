/*
 * Drives ad start-up through a simulated page and checks which SDK operations it sends, in what
 * order and with which options. `loadAdPage` takes the device, settings and stored values of a
 * case and returns a page that records SDK calls, console lines and alerts and can fire platform
 * events. Cases that span several loads hand `page.stored()` to the next load, as storage survives
 * a reload. The groups cover the order of set-up and the formats, then consent, then stored text
 * that the ads read back. Timed cases move a fake clock, so a page must be loaded before time is
 * advanced.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadAdPage, type StoredState } from '../../test-support/ad-page';
import { consent } from '../../test-support/ad-settings';

// Puts back the real clock, environment and globals, which would otherwise carry over into the
// next test's page load.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

/**
 * Must equal the text in `startAds` exactly, as `toContain` on the list of lines compares whole
 * lines.
 */
const RELOAD_LINE = 'Reload detected, so prevent to load banner ad multiple time';
/**
 * The set-up on Android when no consent form is needed. With a form or on iOS, further operations
 * come between the consent request and `initialize`.
 */
const SETUP_OPS = ['setTargeting', 'globalSettings', 'requestConsentInfo', 'initialize'];

describe('ad start-up', () => {
  it.each([
    {
      platform: 'android',
      ops: [...SETUP_OPS, 'styleBanner', 'loadBanner', 'loadInterstitial', 'loadAppOpen'],
      size: 'anchored_adaptive',
      unit: 'ca-app-pub-1234567890123456/2000000001',
    },
    {
      platform: 'ios',
      ops: [
        'setTargeting',
        'globalSettings',
        'requestConsentInfo',
        'requestTracking',
        'initialize',
        'loadBanner',
        'loadInterstitial',
        'loadAppOpen',
      ],
      size: 'responsive_adaptive',
      unit: 'ca-app-pub-1234567890123456/1000000001',
    },
  ] as const)(
    'on $platform sets up the SDK in order and starts the banner, interstitial and app-open ad',
    async ({ platform, ops, size, unit }) => {
      // The whole list is compared, so an extra, missing or swapped operation fails. iOS differs
      // in two places: `requestTracking` before `initialize`, and no `styleBanner`.
      const page = await loadAdPage({ device: { platform } });
      expect(page.adOps()).toEqual(ops);
      expect(page.adOptions('setTargeting')).toEqual([
        { childDirectedTreatment: false, underAgeOfConsent: false, maxAdContentRating: 'T' },
      ]);
      expect(page.adOptions('globalSettings')).toEqual([
        { appMuted: false, appVolume: 1, publisherIdEnabled: false },
      ]);
      expect(page.adOptions('initialize')).toEqual([
        { adManagerRequests: true, responseInfo: true, consentDebug: false },
      ]);
      // On iOS the expected empty list means that `styleBanner` is never called, not that it is
      // called without options.
      expect(page.adOptions('styleBanner')).toEqual(
        platform === 'android' ? [{ overlapping: false, overlappingHeight: 0, padding: 0, margins: 0 }] : [],
      );
      expect(page.adOptions('loadBanner')).toEqual([
        {
          adUnitId: unit,
          position: 'bottom-center',
          size,
          collapsible: 'bottom',
          autoResize: true,
          autoShow: true,
        },
      ]);
    },
  );

  it('targets a kids app at rating G, and asks for a banner that does not collapse when told', async () => {
    const page = await loadAdPage({ settings: { isKidsApp: true, isCollapsibleEnabled: false } });
    expect(page.adOptions('setTargeting')).toEqual([
      { childDirectedTreatment: true, underAgeOfConsent: false, maxAdContentRating: 'G' },
    ]);
    // Collapsing is switched off with an empty text; the option itself is still sent.
    expect(page.adOptions('loadBanner')).toMatchObject([{ collapsible: '' }]);
  });

  it('writes the SDK version and consent status once the SDK reports it has started', async () => {
    const page = await loadAdPage();
    // The SDK's start is an event of its own, fired by hand here: `startAds` registers the
    // listener and finishes without waiting for it.
    page.fire('ads', 'initialized', { version: '24.1.0', consentStatus: 'OBTAINED' });
    expect(page.device.consoleLines().slice(-2)).toEqual([
      'Ads SDK version: 24.1.0',
      'Ads consent status: OBTAINED',
    ]);
  });

  it('on a fresh install counts the load and the session, writes the reload line, lays nothing out and starts', async () => {
    const page = await loadAdPage();
    expect(localStorage.getItem('viewcount')).toBe('1');
    // Start-up raises the count to 1 and `startAds` raises it to 2. Since 2 is more than 1, even a
    // fresh install takes the reload branch, which is why the reload line is expected below.
    expect(sessionStorage.getItem('mySession')).toBe('2');
    expect(page.device.consoleLines()).toContain(RELOAD_LINE);
    expect(page.state.bannerShown).toBe(false);
    // The reload branch runs but finds no stored height, so neither the strip nor the inset is
    // set.
    expect(document.getElementById('bannerBottomWhiteSpace')).toBeNull();
    expect(document.documentElement.style.getPropertyValue('--f7-safe-area-bottom')).toBe('');
    expect(page.adOps()).toContain('initialize');
  });

  it('lays out a stored banner height before the SDK is set up, and still requests the banner', async () => {
    let stripAtSetUp: string | undefined;
    const page = await loadAdPage({
      stored: { local: { locLastBannerHeight: '50' }, session: {} },
      // Reads the strip at the moment of the first SDK call. A check after the load could not tell
      // whether the layout came before or after the set-up.
      onAdsCall(op) {
        if (op === 'setTargeting')
          stripAtSetUp = document.getElementById('bannerBottomWhiteSpace')?.style.height;
      },
    });
    expect(page.state.bannerShown).toBe(true);
    expect(page.state.lastBannerHeight).toBe('50');
    // The stored 50 plus the 3 pixels of `beforeBannerSpace`. The inset below is the banner's
    // height alone, without that gap.
    expect(stripAtSetUp).toBe('53px');
    expect(document.documentElement.style.getPropertyValue('--f7-safe-area-bottom')).toBe('50px');
    expect(page.adOps()).toContain('loadBanner');
  });

  // `startAds` compares the view count with `whenShow` only after the reload branch, so loads 1
  // and 2 write the reload line and then return before any SDK call. In load 3 the count is no
  // longer below 3, and the ads start.
  it('with whenShow 3 starts no ads in the first two loads, still detecting the reload, and starts in the third', async () => {
    let stored: StoredState = { local: {}, session: {} };
    const started: boolean[] = [];
    for (let load = 1; load <= 3; load++) {
      const page = await loadAdPage({ settings: { whenShow: 3 }, stored });
      expect(page.device.consoleLines()).toContain(RELOAD_LINE);
      started.push(page.adOps().length > 0);
      stored = page.stored();
    }
    expect(started).toEqual([false, false, true]);
    expect(stored.local.viewcount).toBe('3');
    // Each load raises the session count at its end and again when the ads start.
    expect(stored.session.mySession).toBe('6');
  });

  it.each([false, true])(
    'offline for 30 s (traces %s): tries at 12 and 24 s, sets up at 36 s, one session count per try',
    async (isTesting) => {
      // The first try happens during the load and arms a 12 s timer; each offline try arms the
      // next one.
      const page = await loadAdPage({ device: { online: false }, settings: { isTesting } });
      const lines = () => page.device.consoleLines();
      expect(page.adOps()).toEqual([]);
      expect(sessionStorage.getItem('mySession')).toBe('2');

      await vi.advanceTimersByTimeAsync(11999);
      expect(lines()).not.toContain('Ads through retry');
      await vi.advanceTimersByTimeAsync(1);
      expect(lines().filter((l) => l === 'Ads through retry')).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(12000);
      expect(lines().filter((l) => l === 'Ads through retry')).toHaveLength(2);
      expect(page.adOps()).toEqual([]);

      await vi.advanceTimersByTimeAsync(6000);
      // Coming online starts nothing by itself. The timer armed at 24 s is still running, so the
      // set-up waits for 36 s: 30 s so far, then 5999 ms with no operation, then the last
      // millisecond.
      window.keyloomDevice?.set({ online: true });
      await vi.advanceTimersByTimeAsync(5999);
      expect(page.adOps()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(page.adOps().slice(0, SETUP_OPS.length)).toEqual(SETUP_OPS);
      // 2 after the load, then one more for each try at 12, 24 and 36 s. The successful try counts
      // too.
      expect(sessionStorage.getItem('mySession')).toBe('5');
      // This line goes through `adTrace`, which writes only while testing, whereas "Ads through
      // retry" is written either way.
      expect(lines().filter((l) => l === 'Trying to reinitialize after 12 Seconds')).toHaveLength(
        isTesting ? 3 : 0,
      );

      // Room for five more retry periods. Only the offline branch arms a timer, so none is left
      // once a try has found the device online.
      await vi.advanceTimersByTimeAsync(60000);
      expect(page.adOps().filter((op) => op === 'initialize')).toHaveLength(1);
    },
  );

  it('lays out the stored height again at every offline try', async () => {
    const page = await loadAdPage({
      device: { online: false, native: false },
      stored: { local: { locLastBannerHeight: '50' }, session: {} },
      windowHeight: 780,
    });
    // Clears what the first layout wrote, so the height found after 12 s can only come from the
    // retry: 780 for the window less the strip of 50 + 3 gives 727.
    document.body.style.height = '';
    await vi.advanceTimersByTimeAsync(12000);
    expect(document.body.style.height).toBe('727px');
    expect(page.adOps()).toEqual([]);
  });

  it.each([
    { name: 'landscape', settings: { isLandScape: true }, ops: ['loadInterstitial', 'loadAppOpen'] },
    {
      name: 'app-open ads off',
      settings: { isAppOpenDisabled: true },
      ops: ['styleBanner', 'loadBanner', 'loadInterstitial'],
    },
    {
      name: 'both rewarded formats on with their units',
      settings: { isTesting: true, isRewardEnabled: true, isRewardInterstitialEnabled: true },
      ops: [
        'styleBanner',
        'loadBanner',
        'loadInterstitial',
        'loadAppOpen',
        'loadRewardedInterstitial',
        'loadRewarded',
      ],
    },
  ])('with $name starts exactly its formats', async ({ settings, ops }) => {
    const page = await loadAdPage({ settings });
    // Cuts off the four set-up operations. The rewarded case needs `isTesting` because only the
    // sample units have rewarded IDs; the platform units leave both empty.
    expect(page.adOps().slice(SETUP_OPS.length)).toEqual(ops);
    expect(page.alerts()).toEqual([]);
  });

  it('alerts for each rewarded format that is on without a unit, and starts the others', async () => {
    const page = await loadAdPage({ settings: { isRewardEnabled: true, isRewardInterstitialEnabled: true } });
    // Follows the order of `startAdFormats`, rewarded interstitial first. A missing unit skips
    // only its own format.
    expect(page.alerts()).toEqual([
      'Reward Interstitial is enabled but no Ad-id given--KELD',
      'Reward video is enabled but no Ad-id given--KELD',
    ]);
    expect(page.adOps().slice(SETUP_OPS.length)).toEqual([
      'styleBanner',
      'loadBanner',
      'loadInterstitial',
      'loadAppOpen',
    ]);
  });

  it('with landscape on handles no banner event', async () => {
    const page = await loadAdPage({ settings: { isLandScape: true } });
    // `startBanner` does not run in landscape, so the event must neither store a height nor show a
    // banner.
    page.fire('ads', 'banner.loaded', { height: 50 });
    expect(localStorage.getItem('locLastBannerHeight')).toBeNull();
    expect(page.adOps()).not.toContain('showBanner');
  });
});

const FORMATS = ['styleBanner', 'loadBanner', 'loadInterstitial', 'loadAppOpen'];
const ASK = ['setTargeting', 'globalSettings', 'requestConsentInfo'];

describe('ad consent', () => {
  // `canRequestAds` appears only where the consent request or its form fails. A refusal, or a
  // required consent with no form, is an answer from the SDK, so the consent kept on the device is
  // not consulted and the status ends the run.
  it.each([
    { name: 'not required', consent: undefined, ops: [...ASK, 'initialize', ...FORMATS], line: null },
    {
      name: 'required and given in the form',
      consent: consent(true, true, true),
      ops: [...ASK, 'showConsentForm', 'initialize', ...FORMATS],
      line: null,
    },
    {
      name: 'required and refused in the form',
      consent: consent(true, true, false),
      ops: [...ASK, 'showConsentForm'],
      line: 'No ads in this run: the consent status is required',
    },
    {
      name: 'required with no form to show',
      consent: consent(true, false, false),
      ops: ASK,
      line: 'No ads in this run: the consent status is required',
    },
    {
      name: 'failing, with no consent kept on the device',
      consent: 'fail' as const,
      ops: [...ASK, 'canRequestAds'],
      line: 'No ads in this run: the consent SDK failed: The consent information is not available',
    },
    {
      name: 'failing, with consent kept from an earlier run',
      consent: 'fail' as const,
      kept: true,
      ops: [...ASK, 'canRequestAds', 'initialize', ...FORMATS],
      line: null,
    },
    {
      name: 'a form that fails, with consent kept from an earlier run',
      consent: { ...consent(true, true, true), formFails: true },
      kept: true,
      ops: [...ASK, 'showConsentForm', 'canRequestAds', 'initialize', ...FORMATS],
      line: null,
    },
    {
      name: 'a form that fails, with no consent kept',
      consent: { ...consent(true, true, true), formFails: true },
      ops: [...ASK, 'showConsentForm', 'canRequestAds'],
      line: 'No ads in this run: the consent SDK failed: Consent Form not available',
    },
  ])(
    '$name: asks at the start, then requests exactly $ops.length ops',
    async ({ consent, kept, ops, line }) => {
      const page = await loadAdPage({ device: { ...(consent && { consent }), consentKept: kept === true } });
      expect(page.adOps()).toEqual(ops);
      expect(page.adOptions('requestConsentInfo')).toEqual([{ underAgeOfConsent: false }]);
      // When kept consent lets the ads go on, a different line is written, beginning "The consent
      // SDK failed", so this filter finds nothing in that case.
      const noAds = page.device.consoleLines().filter((l) => l.startsWith('No ads in this run'));
      expect(noAds).toEqual(line === null ? [] : [line]);
      // The rest of the app goes on: the keyboard and resume handlers still act.
      page.fire('keyboard', 'didShow');
      // No banner height is stored here, so the inset was unset before the event; "0px" shows that
      // the keyboard handler wrote it.
      expect(document.documentElement.style.getPropertyValue('--f7-safe-area-bottom')).toBe('0px');
    },
  );

  it('on iOS asks for tracking after the consent form and before the SDK starts', async () => {
    const page = await loadAdPage({ device: { platform: 'ios', consent: consent(true, true, true) } });
    expect(page.adOps().slice(0, 6)).toEqual([...ASK, 'showConsentForm', 'requestTracking', 'initialize']);
  });

  it('asks again at every start, and does not start ads before the consent SDK has answered', async () => {
    let stored: StoredState = { local: {}, session: {} };
    for (let load = 1; load <= 2; load++) {
      let answered = false;
      const page = await loadAdPage({
        stored,
        onAdsCall(op) {
          if (op === 'showConsentForm') answered = true;
          if (op === 'initialize' || op === 'loadBanner') expect(answered).toBe(true);
        },
        device: { consent: consent(true, true, true) },
      });
      expect(page.adOps().filter((op) => op === 'requestConsentInfo')).toHaveLength(1);
      stored = page.stored();
    }
  });

  it.each([
    { required: true, shown: true },
    { required: false, shown: false },
  ])(
    'with privacy options required $required, the "Privacy choices" control shows: $shown',
    async ({ required, shown }) => {
      const page = await loadAdPage({ device: { consent: consent(false, false, false, required) } });
      expect(document.documentElement.hasAttribute('data-privacy-choices')).toBe(shown);
      // The button is added after start-up, so its click must work without a listener attached to
      // the buttons present at load time.
      const control = document.createElement('button');
      control.className = 'privacyChoices';
      document.body.append(control);
      control.click();
      expect(page.adOps().filter((op) => op === 'showPrivacyOptionsForm')).toHaveLength(shown ? 1 : 0);
    },
  );
});

/** Stored texts that are not what the app writes, and ones that are, in any spacing. */
const ODD_TEXTS = [
  'abc',
  '',
  ' ',
  '-1',
  '1e3',
  '0x32',
  '3.5',
  'Infinity',
  '50px',
  ' 7 ',
  '007',
  '9007199254740993',
];

describe('stored values that the ads read back', () => {
  // Each row holds the stored text, the expected inset and the expected strip height, where null
  // means no strip element. A fraction stays in the inset but not in the strip: 50.5 gives 50.5px
  // and 53px.
  const heights = [
    // A height as the banner stored it, white space around it ignored.
    ['50', '50px', '53px'],
    [' 50 ', '50px', '53px'],
    ['50.5', '50.5px', '53px'],
    // No banner's height: nothing is laid out, as when none is stored.
    ['abc', '', null],
    ['-1', '', null],
    ['1e3', '', null],
    ['0x32', '', null],
    ['50px', '', null],
    ['Infinity', '', null],
    // As tall as the window (768 here) or taller: the strip would cover the whole app.
    ['768', '', null],
    ['9007199254740993', '', null],
  ] as const;

  it.each(heights)(
    'a stored banner height of %j lays out an inset of %j and a strip of %j',
    async (stored, inset, strip) => {
      const page = await loadAdPage({ stored: { local: { locLastBannerHeight: stored }, session: {} } });
      expect(document.documentElement.style.getPropertyValue('--f7-safe-area-bottom')).toBe(inset);
      // A missing element yields undefined, which is turned into the null used in the table.
      expect(document.getElementById('bannerBottomWhiteSpace')?.style.height ?? null).toBe(strip);
      expect(page.state.bannerShown).toBe(strip !== null);
      expect(page.adOps()).toContain('loadBanner');
    },
  );

  it('any text under "viewcount", "mySession" and "locLastBannerHeight" starts the ads, and leaves counts a user can trust', async () => {
    const text = fc.oneof(fc.constantFrom(...ODD_TEXTS), fc.string({ maxLength: 8 }), fc.nat().map(String));
    // The fixed seed makes every run try the same 25 combinations, so a failure can be repeated.
    await fc.assert(
      fc.asyncProperty(text, text, text, async (views, session, height) => {
        const page = await loadAdPage({
          stored: {
            local: { viewcount: views, locLastBannerHeight: height },
            session: { mySession: session },
          },
        });
        // Works out the expected count separately: digits with optional white space around them
        // count, anything else starts from 0. With one raise " 7 " and "007" both give 8 and "1e3"
        // gives 1. `BigInt` keeps 9007199254740993 exact, which a plain number would round.
        const counted = (stored: string, raises: bigint) =>
          String((/^\d+$/.test(stored.trim()) ? BigInt(stored.trim()) : 0n) + raises);
        expect(localStorage.getItem('viewcount')).toBe(counted(views, 1n));
        // Raised at the end of start-up and again when the ads start.
        expect(sessionStorage.getItem('mySession')).toBe(counted(session, 2n));
        expect(page.adOps().slice(0, SETUP_OPS.length)).toEqual(SETUP_OPS);
        const strip = document.getElementById('bannerBottomWhiteSpace');
        // An accepted height is below the window's 768, and the strip adds the gap of 3.
        if (strip) expect(Number.parseFloat(strip.style.height)).toBeLessThan(768 + 3);
      }),
      { numRuns: 25, seed: 7 },
    );
  });
});
