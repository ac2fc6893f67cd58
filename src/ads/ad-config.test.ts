/*
 * Checks the ad configuration and the alert raised when unit ids and publisher don't fit together.
 * Cases load the page through `loadAdPage` with the device, settings, build variables or sample
 * units they need, then look at the returned configuration or the recorded alerts. The first group
 * pins the values and which set of units becomes active; the second counts alerts for good,
 * foreign, placeholder and empty ids. Stubs are undone after each case, so one case's build
 * variables don't reach the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadAdPage } from '../../test-support/ad-page';
import { MADE_UP_AD_SETTINGS, MADE_UP_PUBLISHER } from '../../test-support/ad-settings';
import type { PlatformName } from '../platform/device';

/**
 * Compared as a whole string, so any change to the wording in the app has to be made here too.
 */
const ALERT =
  'The publisher ID does not match the expected format. Please check and ensure that the original AdMob ID has not been mistakenly replaced in the test ID field.';

/**
 * All five ids share one publisher, which is what makes them foreign among production units. The
 * order of the keys matters as well, since a test compares it.
 */
const SAMPLE_UNITS = {
  bannerid: 'ca-app-pub-3940256099942544/9214589741',
  interstitialid: 'ca-app-pub-3940256099942544/1033173712',
  appopen: 'ca-app-pub-3940256099942544/9257395921',
  rewardid: 'ca-app-pub-3940256099942544/5224354917',
  reward_interstitial: 'ca-app-pub-3940256099942544/5354046379',
};

/** A build made without ad settings: the test run's own (.env.test) taken away. */
const NO_AD_SETTINGS = Object.fromEntries(Object.keys(MADE_UP_AD_SETTINGS).map((name) => [name, undefined]));

// Environment and global stubs outlive a test unless they are undone, and a leftover build
// variable would change the units of the next load.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe('ad configuration', () => {
  it('holds its fields, settings and sample units in their documented order and values', async () => {
    const { config } = await loadAdPage();
    const { AdConfig } = config;
    expect(Object.keys(AdConfig)).toEqual(['VERSION', 'ios', 'android', 'config', 'testid']);
    expect(AdConfig.VERSION).toBe('1.0');
    expect(AdConfig.testid).toEqual(SAMPLE_UNITS);
    // The comparison above ignores key order, so the order is checked separately on the key lists.
    expect(Object.keys(AdConfig.testid)).toEqual(Object.keys(SAMPLE_UNITS));
    // Turning both sides into entries makes order count along with the values: a setting that is
    // added, removed or moved fails here.
    expect(Object.entries(AdConfig.config)).toEqual(
      Object.entries({
        isKidsApp: false,
        isTesting: false,
        isRewardEnabled: false,
        isRewardInterstitialEnabled: false,
        isAppOpenDisabled: false,
        isLandScape: false,
        isCollapsibleEnabled: true,
        overlappingHeight: 0,
        isOverlappingEnable: false,
        bannerTypeAndroid: 'anchored_adaptive',
        bannerTypeiOS: 'responsive_adaptive',
        bannerTopSpaceColor: 'black',
        interstitialLoadScreenTextColor: 'black',
        interstitialLoadScreenBackgroundColor: 'white',
        beforeBannerSpace: 3,
        whenShow: 1,
        minimumClick: 2,
        interstitialTimeOut: 3.8,
        interstitialFirstTimeOut: 1.3,
        appOpenAdsTimeOut: 3.1,
        maxRetryCount: 5,
        retrySecondsAr: [20, 30, 35, 35, 40],
      }),
    );
    // Values derived from the settings above. The timeouts are in minutes and the delays in
    // milliseconds, so 1.3 becomes 1.3 * 60 * 1000 = 78000, 3.8 becomes 228000 and 3.1 becomes
    // 186000. The banner space of 3 gains its px unit.
    expect([
      config.bannerGap,
      config.interstitialFirstDelayMs,
      config.interstitialDelayMs,
      config.appOpenDelayMs,
    ]).toEqual(['3px', 78000, 228000, 186000]);
  });

  it('takes the production units and publisher from the build settings, with placeholder defaults of the same form', async () => {
    const built = (await loadAdPage({ env: MADE_UP_AD_SETTINGS })).config;
    expect(built.productionPublisherId).toBe(MADE_UP_PUBLISHER);
    // The two reward units are expected to be empty even though the build settings are supplied.
    expect(built.AdConfig.android).toEqual({
      bannerid: MADE_UP_AD_SETTINGS.VITE_ADMOB_ANDROID_BANNER_ID,
      interstitialid: MADE_UP_AD_SETTINGS.VITE_ADMOB_ANDROID_INTERSTITIAL_ID,
      appopen: MADE_UP_AD_SETTINGS.VITE_ADMOB_ANDROID_APP_OPEN_ID,
      rewardid: '',
      reward_interstitial: '',
    });
    expect(built.AdConfig.ios.appopen).toBe(MADE_UP_AD_SETTINGS.VITE_ADMOB_IOS_APP_OPEN_ID);

    // Drops the made-up values stubbed for the first load, so that the second one starts from the
    // run's own environment with the ad settings taken away.
    vi.unstubAllEnvs();
    const defaults = (await loadAdPage({ env: NO_AD_SETTINGS })).config;
    expect(defaults.productionPublisherId).toMatch(/^\d{16}$/);
    for (const units of [defaults.AdConfig.ios, defaults.AdConfig.android]) {
      // The reward units are left out because an empty id could not match the pattern below.
      for (const id of [units.bannerid, units.interstitialid, units.appopen]) {
        // Building the pattern from the default publisher ties the units to it: a well-formed id
        // of another publisher would fail. The backslash is doubled because this is a template
        // string, where a single one would be lost before the digits class.
        expect(id).toMatch(new RegExp(`^ca-app-pub-${defaults.productionPublisherId}/\\d{10}$`));
      }
    }
  });

  // Testing takes precedence over the platform: with it on, even the web gets the sample units.
  // With it off, each phone platform gets its own set and the web gets none.
  it.each([
    { platform: 'android', isTesting: false, units: 'android' },
    { platform: 'ios', isTesting: false, units: 'ios' },
    { platform: 'web', isTesting: false, units: 'none' },
    { platform: 'android', isTesting: true, units: 'testid' },
    { platform: 'ios', isTesting: true, units: 'testid' },
    { platform: 'web', isTesting: true, units: 'testid' },
  ] as const)(
    'on $platform with isTesting $isTesting the run takes the $units units',
    async ({ platform, isTesting, units }) => {
      const { config } = await loadAdPage({ device: { platform }, settings: { isTesting } });
      // The name `none` has no entry in `AdConfig`, so its five empty ids are spelled out; the
      // other names are used directly as keys.
      const expected =
        units === 'none'
          ? { bannerid: '', interstitialid: '', appopen: '', rewardid: '', reward_interstitial: '' }
          : config.AdConfig[units];
      expect(config.activeAdUnits).toEqual(expected);
    },
  );
});

describe('publisher check', () => {
  // The expected count is per page load, not per wrong unit: two sample units on iOS still give
  // one alert. A matching publisher isn't enough either, as units of the placeholder publisher
  // raise the alert even when the publisher setting is that same placeholder. Empty ids raise
  // none, and while testing, absent production settings don't matter.
  it.each<{
    name: string;
    platform: PlatformName;
    isTesting: boolean;
    env?: Record<string, string | undefined>;
    testUnits?: object;
    alerts: number;
  }>([
    {
      name: 'production units of the publisher',
      platform: 'android',
      isTesting: false,
      env: MADE_UP_AD_SETTINGS,
      alerts: 0,
    },
    {
      name: 'a sample unit left in the Android production units',
      platform: 'android',
      isTesting: false,
      env: { ...MADE_UP_AD_SETTINGS, VITE_ADMOB_ANDROID_BANNER_ID: SAMPLE_UNITS.bannerid },
      alerts: 1,
    },
    {
      name: 'two sample units left in the iOS production units',
      platform: 'ios',
      isTesting: false,
      env: {
        ...MADE_UP_AD_SETTINGS,
        VITE_ADMOB_IOS_BANNER_ID: SAMPLE_UNITS.bannerid,
        VITE_ADMOB_IOS_APP_OPEN_ID: SAMPLE_UNITS.appopen,
      },
      alerts: 1,
    },
    {
      name: 'a production unit pasted into the sample units while testing',
      platform: 'android',
      isTesting: true,
      testUnits: { interstitialid: MADE_UP_AD_SETTINGS.VITE_ADMOB_ANDROID_INTERSTITIAL_ID },
      alerts: 1,
    },
    { name: 'the sample units while testing on iOS', platform: 'ios', isTesting: true, alerts: 0 },
    {
      name: 'empty sample units while testing',
      platform: 'android',
      isTesting: true,
      testUnits: { rewardid: '', reward_interstitial: '', appopen: '' },
      alerts: 0,
    },
    { name: 'no units in a browser', platform: 'web', isTesting: false, env: MADE_UP_AD_SETTINGS, alerts: 0 },
    {
      name: 'a build made without ad settings, on Android',
      platform: 'android',
      isTesting: false,
      env: NO_AD_SETTINGS,
      alerts: 1,
    },
    {
      name: 'a build made without ad settings, on iOS',
      platform: 'ios',
      isTesting: false,
      env: NO_AD_SETTINGS,
      alerts: 1,
    },
    {
      name: 'one placeholder unit left beside the production ones',
      platform: 'ios',
      isTesting: false,
      env: {
        ...MADE_UP_AD_SETTINGS,
        VITE_ADMOB_IOS_INTERSTITIAL_ID: 'ca-app-pub-0000000000000000/0000000002',
      },
      alerts: 1,
    },
    {
      name: 'production units of a publisher set to the placeholder one',
      platform: 'android',
      isTesting: false,
      env: {
        ...NO_AD_SETTINGS,
        VITE_ADMOB_PUBLISHER_ID: '0000000000000000',
        VITE_ADMOB_ANDROID_BANNER_ID: 'ca-app-pub-0000000000000000/2000000001',
      },
      alerts: 1,
    },
    {
      name: 'a build without ad settings while testing',
      platform: 'android',
      isTesting: true,
      env: NO_AD_SETTINGS,
      alerts: 0,
    },
  ])('$name: $alerts alert(s)', async ({ platform, isTesting, env, testUnits, alerts }) => {
    // Spreading undefined adds nothing, so a row without `env` or `testUnits` leaves that option
    // out altogether instead of passing it as undefined.
    const page = await loadAdPage({
      device: { platform },
      settings: { isTesting },
      ...(env && { env }),
      ...(testUnits && { testUnits }),
    });
    // One assertion covers both number and text: 0 gives an empty list, 1 a list holding the
    // message once.
    expect(page.alerts()).toEqual(Array(alerts).fill(ALERT));
  });

  it('changes nothing else: the ads start with the units as they are', async () => {
    // Only the app-open unit is replaced, by a sample id, which is enough to raise the alert.
    const page = await loadAdPage({ env: { VITE_ADMOB_ANDROID_APP_OPEN_ID: SAMPLE_UNITS.appopen } });
    expect(page.alerts()).toEqual([ALERT]);
    // The mismatched id reaches the load call unchanged, which shows that the check only warns: it
    // neither swaps the unit nor stops the ad from loading.
    expect(page.adOptions('loadAppOpen')).toEqual([{ adUnitId: SAMPLE_UNITS.appopen, autoShow: false }]);
  });
});
