/*
 * Checks how the ads binding turns the app's calls into AdMob plugin calls and the plugin's events
 * and answers back into the app's own shapes. A fake plugin stands in for the real one: it records
 * each call with its options, keeps the listeners the binding registers, and can be told to refuse
 * or answer a method. A test builds a fresh binding, drives it or fires plugin events by name,
 * then compares the recorded calls or what its listeners heard. The fake is shared by all the
 * tests, so its state is emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (data?: unknown) => void;

/** The AdMob plugin as the binding sees it: every call recorded, events fired by the test. */
const plugin = vi.hoisted(() => {
  const calls: [string, unknown][] = [];
  const listeners = new Map<string, Listener[]>();
  const refusals = new Map<string, Error>();
  const answers = new Map<string, unknown>();
  const AdMob = new Proxy(
    {},
    {
      // Any method name yields a working function, so the fake needs no list of the plugin's
      // methods. Only addListener is special: it stores the listener and is not recorded in calls.
      get: (_target, method: string) =>
        method === 'addListener'
          ? async (event: string, listener: Listener) => {
              // Runs before the async function first yields, so a test can emit right after on()
              // without awaiting the registration.
              listeners.set(event, [...(listeners.get(event) ?? []), listener]);
              return { remove: async () => {} };
            }
          : async (options?: unknown) => {
              // Recorded before the refusal is looked up, so a refused call still shows in calls.
              // A call without arguments is recorded with undefined options.
              calls.push([method, options]);
              const refusal = refusals.get(method);
              if (refusal) throw refusal;
              return answers.get(method);
            },
    },
  );
  return {
    AdMob,
    calls,
    refusals,
    answers,
    emit: (event: string, data?: unknown) => {
      for (const listener of listeners.get(event) ?? []) listener(data);
    },
    reset() {
      // Emptied in place, because the binding binds addListener once, when its module loads, and
      // that function keeps writing to this same map of listeners.
      calls.length = 0;
      listeners.clear();
      refusals.clear();
      answers.clear();
    },
  };
});

// Only AdMob is replaced. The package's real enums stay, so the event names and banner sizes
// compared below are the plugin's own.
vi.mock('@capacitor-community/admob', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  AdMob: plugin.AdMob,
}));

const { createNativeAds } = await import('./ads');

beforeEach(() => plugin.reset());

describe('ads SDK over the AdMob plugin', () => {
  it('starts the plugin with the targeting, sets mute and volume, and reports its start', async () => {
    const sdk = createNativeAds();
    const started = vi.fn();
    // Makes no plugin call of its own: the binding holds the targeting until initialize, where G
    // arrives as General.
    await sdk.setTargeting({
      childDirectedTreatment: true,
      underAgeOfConsent: false,
      maxAdContentRating: 'G',
    });
    await sdk.globalSettings({ appMuted: false, appVolume: 1, publisherIdEnabled: false });
    await sdk.requestTracking();
    // Registered before initialize, which tells the listeners present at its end and does not
    // repeat the news to later ones.
    sdk.onInitialized(started);
    await sdk.initialize({ adManagerRequests: true, responseInfo: true, consentDebug: false });
    expect(plugin.calls).toEqual([
      ['setApplicationMuted', { muted: false }],
      ['setApplicationVolume', { volume: 1 }],
      ['requestTrackingAuthorization', undefined],
      [
        'initialize',
        {
          initializeForTesting: false,
          tagForChildDirectedTreatment: true,
          tagForUnderAgeOfConsent: false,
          maxAdContentRating: 'General',
        },
      ],
    ]);
    expect(started).toHaveBeenCalledWith({ version: 'not reported', consentStatus: 'not requested' });
  });

  it.each([
    ['anchored_adaptive', 'ADAPTIVE_BANNER'],
    ['responsive_adaptive', 'ADAPTIVE_BANNER'],
    ['large_banner', 'LARGE_BANNER'],
    ['something_new', 'ADAPTIVE_BANNER'],
  ])('requests a %s banner as %s at the bottom centre with the styled margin', async (size, adSize) => {
    const sdk = createNativeAds();
    // Must precede loadBanner, which reads the margin when it is called. The other style values
    // never reach the plugin.
    await sdk.styleBanner({ overlapping: true, overlappingHeight: 10, padding: 0, margins: 4 });
    await sdk.loadBanner({
      adUnitId: 'unit',
      position: 'bottom-center',
      size,
      collapsible: 'bottom',
      autoResize: true,
      autoShow: true,
    });
    await sdk.hideBanner();
    await sdk.showBanner();
    // The names cross over: the app's loadBanner is the plugin's showBanner, and the app's
    // showBanner is its resumeBanner. An unlisted size such as something_new falls back to the
    // adaptive banner.
    expect(plugin.calls).toEqual([
      ['showBanner', { adId: 'unit', position: 'BOTTOM_CENTER', adSize, margin: 4 }],
      ['hideBanner', undefined],
      ['resumeBanner', undefined],
    ]);
  });

  it('gives the banner-loaded event the height of the size event before it, not the 0 of a hide', async () => {
    const sdk = createNativeAds();
    const heights: number[] = [];
    sdk.on('banner', 'loaded', ({ height }) => heights.push(height));
    plugin.emit('bannerAdSizeChanged', { width: 320, height: 50 });
    plugin.emit('bannerAdLoaded');
    // The binding keeps only heights above 0, so 50 stays stored and the second loaded event
    // reports 50 again.
    plugin.emit('bannerAdSizeChanged', { width: 0, height: 0 });
    plugin.emit('bannerAdLoaded');
    expect(heights).toEqual([50, 50]);
  });

  it('maps each format to the plugin, with failures as messages', async () => {
    const sdk = createNativeAds();
    const heard: string[] = [];
    sdk.on('interstitial', 'shown', () => heard.push('interstitial shown'));
    sdk.on('appOpen', 'dismissed', () => heard.push('app-open dismissed'));
    sdk.on('rewarded', 'failedToLoad', ({ message }) => heard.push(`rewarded failed: ${message}`));
    // The binding's event table holds null for a banner click, so this listener is dropped without
    // being registered.
    sdk.on('banner', 'clicked', () => heard.push('never'));
    plugin.emit('interstitialAdShowed');
    plugin.emit('appOpenAdClosed');
    plugin.emit('onRewardedVideoAdFailedToLoad', { code: 3, message: 'No fill' });
    expect(heard).toEqual(['interstitial shown', 'app-open dismissed', 'rewarded failed: No fill']);

    for (const load of [
      'loadInterstitial',
      'loadAppOpen',
      'loadRewarded',
      'loadRewardedInterstitial',
    ] as const) {
      // The method's own name serves as the ad unit, so the expected list shows which load reached
      // which plugin method.
      await sdk[load]({ adUnitId: load, autoShow: false });
    }
    await sdk.showInterstitial();
    await sdk.showAppOpen();
    expect(
      plugin.calls.map(([method, options]) => [method, (options as { adId?: string } | undefined)?.adId]),
    ).toEqual([
      ['prepareInterstitial', 'loadInterstitial'],
      ['loadAppOpen', 'loadAppOpen'],
      ['prepareRewardVideoAd', 'loadRewarded'],
      ['prepareRewardInterstitialAd', 'loadRewardedInterstitial'],
      ['showInterstitial', undefined],
      ['showAppOpen', undefined],
    ]);
  });

  // Permissions must be exactly true: the text 'yes' gives canRequestAds false, and a missing
  // isConsentFormAvailable gives formAvailable false.
  it.each([
    {
      answer: {
        status: 'REQUIRED',
        isConsentFormAvailable: true,
        canRequestAds: false,
        privacyOptionsRequirementStatus: 'REQUIRED',
      },
      info: { status: 'required', formAvailable: true, canRequestAds: false, privacyOptionsRequired: true },
    },
    {
      answer: {
        status: 'NOT_REQUIRED',
        canRequestAds: true,
        privacyOptionsRequirementStatus: 'NOT_REQUIRED',
      },
      info: {
        status: 'notRequired',
        formAvailable: false,
        canRequestAds: true,
        privacyOptionsRequired: false,
      },
    },
    // An answer the app cannot read allows nothing.
    {
      answer: { status: 'SOMETHING', canRequestAds: 'yes', privacyOptionsRequirementStatus: 'UNKNOWN' },
      info: { status: 'unknown', formAvailable: false, canRequestAds: false, privacyOptionsRequired: false },
    },
    {
      answer: undefined,
      info: { status: 'unknown', formAvailable: false, canRequestAds: false, privacyOptionsRequired: false },
    },
  ])(
    'reads the consent answer $answer as $info, and reports its status with the start',
    async ({ answer, info }) => {
      const sdk = createNativeAds();
      const started = vi.fn();
      sdk.onInitialized(started);
      plugin.answers.set('requestConsentInfo', answer);
      // Comes before initialize because the binding remembers the status from this answer and
      // passes it on with the start.
      expect(await sdk.requestConsentInfo({ underAgeOfConsent: false })).toEqual(info);
      await sdk.initialize({ adManagerRequests: true, responseInfo: true, consentDebug: false });
      expect(plugin.calls[0]).toEqual(['requestConsentInfo', { tagForUnderAgeOfConsent: false }]);
      expect(started).toHaveBeenCalledWith({ version: 'not reported', consentStatus: info.status });
    },
  );

  it('shows the consent form and the privacy options through the plugin, with the outcome of the form', async () => {
    const sdk = createNativeAds();
    plugin.answers.set('showConsentForm', {
      status: 'OBTAINED',
      canRequestAds: true,
      privacyOptionsRequirementStatus: 'REQUIRED',
    });
    expect(await sdk.showConsentForm()).toEqual({
      status: 'obtained',
      canRequestAds: true,
      privacyOptionsRequired: true,
    });
    await sdk.showPrivacyOptionsForm();
    expect(plugin.calls.map(([method]) => method)).toEqual(['showConsentForm', 'showPrivacyOptionsForm']);
  });

  it('reports an interstitial show that the plugin refuses as failed to show', async () => {
    const sdk = createNativeAds();
    const failures: string[] = [];
    sdk.on('interstitial', 'failedToShow', ({ message }) => failures.push(message));
    // No plugin event is fired here. The binding catches the rejected call and hands its error to
    // the failedToShow listeners itself, so showInterstitial still resolves.
    plugin.refusals.set('showInterstitial', new Error('No ad prepared'));
    await sdk.showInterstitial();
    expect(failures).toEqual(['No ad prepared']);
  });
});
