import type { PluginListenerHandle } from '@capacitor/core';
import {
  AdMob,
  type AdMobBannerSize,
  type AdmobConsentInfo,
  type ApplicationVolumeOptions,
  AppOpenAdPluginEvents,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  MaxAdContentRating,
  RewardAdPluginEvents,
  RewardInterstitialAdPluginEvents,
} from '@capacitor-community/admob';
import type {
  AdEventName,
  AdFormat,
  AdsInitialized,
  AdsSdk,
  ConsentState,
  ConsentStatus,
  TargetingOptions,
} from '../ads';
import { describeError } from '../device';

type PluginListener = (data: unknown) => void;
/** The plugin's addListener is typed per event name; the table below picks names at run time. */
type AddListener = (event: string, listener: PluginListener) => Promise<PluginListenerHandle>;
const addListener = AdMob.addListener.bind(AdMob) as unknown as AddListener;

/**
 * The plugin's event behind each of the app's ad events; null where the
 * plugin has none, so that event never arrives.
 */
const PLUGIN_EVENTS: { readonly [F in AdFormat]: { readonly [E in AdEventName<F>]: string | null } } = {
  banner: {
    loaded: BannerAdPluginEvents.Loaded,
    failedToLoad: BannerAdPluginEvents.FailedToLoad,
    impression: BannerAdPluginEvents.AdImpression,
    opened: BannerAdPluginEvents.Opened,
    closed: BannerAdPluginEvents.Closed,
    // The plugin reports no banner click, removal, hiding or collapsible state.
    clicked: null,
    removed: null,
    hidden: null,
    collapsible: null,
  },
  interstitial: {
    loaded: InterstitialAdPluginEvents.Loaded,
    failedToLoad: InterstitialAdPluginEvents.FailedToLoad,
    shown: InterstitialAdPluginEvents.Showed,
    failedToShow: InterstitialAdPluginEvents.FailedToShow,
    dismissed: InterstitialAdPluginEvents.Dismissed,
    // The plugin's impression event is its paid event, the nearest it has.
    impression: InterstitialAdPluginEvents.AdImpression,
    // The plugin reports no interstitial click.
    clicked: null,
  },
  appOpen: {
    loaded: AppOpenAdPluginEvents.Loaded,
    failedToLoad: AppOpenAdPluginEvents.FailedToLoad,
    shown: AppOpenAdPluginEvents.Opened,
    failedToShow: AppOpenAdPluginEvents.FailedToShow,
    dismissed: AppOpenAdPluginEvents.Closed,
  },
  rewarded: {
    loaded: RewardAdPluginEvents.Loaded,
    failedToLoad: RewardAdPluginEvents.FailedToLoad,
    failedToShow: RewardAdPluginEvents.FailedToShow,
    impression: RewardAdPluginEvents.AdImpression,
    rewarded: RewardAdPluginEvents.Rewarded,
    dismissed: RewardAdPluginEvents.Dismissed,
    // The plugin has no skip event: a skipped ad ends in dismissed without rewarded.
    skipped: null,
  },
  rewardedInterstitial: {
    loaded: RewardInterstitialAdPluginEvents.Loaded,
    failedToLoad: RewardInterstitialAdPluginEvents.FailedToLoad,
    failedToShow: RewardInterstitialAdPluginEvents.FailedToShow,
    impression: RewardInterstitialAdPluginEvents.AdImpression,
    rewarded: RewardInterstitialAdPluginEvents.Rewarded,
    dismissed: RewardInterstitialAdPluginEvents.Dismissed,
    // The plugin has no skip event: a skipped ad ends in dismissed without rewarded.
    skipped: null,
  },
};

const RATINGS: Readonly<Record<TargetingOptions['maxAdContentRating'], MaxAdContentRating>> = {
  G: MaxAdContentRating.General,
  PG: MaxAdContentRating.ParentalGuidance,
  T: MaxAdContentRating.Teen,
  MA: MaxAdContentRating.MatureAudience,
};

/** The plugin's banner sizes by the SDK's size names; both adaptive kinds are its one adaptive banner. */
const BANNER_SIZES: Readonly<Record<string, BannerAdSize>> = {
  anchored_adaptive: BannerAdSize.ADAPTIVE_BANNER,
  responsive_adaptive: BannerAdSize.ADAPTIVE_BANNER,
  banner: BannerAdSize.BANNER,
  large_banner: BannerAdSize.LARGE_BANNER,
  medium_rectangle: BannerAdSize.MEDIUM_RECTANGLE,
  full_banner: BannerAdSize.FULL_BANNER,
  leaderboard: BannerAdSize.LEADERBOARD,
};

/** The plugin reports no SDK version from its start; the consent status is the consent SDK's last answer. */
const VERSION_NOT_REPORTED = 'not reported';
const CONSENT_NOT_REQUESTED = 'not requested';

const CONSENT_STATUSES: Readonly<Record<string, ConsentStatus>> = {
  NOT_REQUIRED: 'notRequired',
  REQUIRED: 'required',
  OBTAINED: 'obtained',
};

/** The consent SDK's answer as the app reads it: anything it does not say plainly allows nothing. */
function consentStateOf(info: Partial<AdmobConsentInfo> | undefined): ConsentState {
  return {
    status: CONSENT_STATUSES[String(info?.status)] ?? 'unknown',
    canRequestAds: info?.canRequestAds === true,
    privacyOptionsRequired: String(info?.privacyOptionsRequirementStatus) === 'REQUIRED',
  };
}

/** The consent SDK's answer from the consent it keeps on the device, which the patched plugin gives. */
interface ConsentKept {
  canRequestAds(): Promise<{ canRequestAds?: unknown } | undefined>;
}

const failureOf = (data: unknown) => ({
  message: (data as { message?: unknown } | undefined)?.message?.toString() ?? describeError(data),
});

/** The ads SDK through @capacitor-community/admob. */
export function createNativeAds(): AdsSdk {
  let targeting: TargetingOptions | undefined;
  let bannerMargin = 0;
  let bannerHeight = 0;
  let watchingBannerSize = false;
  let consentStatus: string = CONSENT_NOT_REQUESTED;
  const initializedListeners: ((info: AdsInitialized) => void)[] = [];
  const showFailureListeners: PluginListener[] = [];

  // A load answers with the loaded unit, which the events report anyway.
  const loaded = (promise: Promise<unknown>) => promise.then(() => {});

  return {
    // The plugin takes targeting only with its start; it is kept for initialize.
    setTargeting: async (options) => {
      targeting = options;
    },
    async globalSettings({ appMuted, appVolume }) {
      // The plugin has no publisher-ID option; the SDK keeps its default (off).
      await AdMob.setApplicationMuted({ muted: appMuted });
      const volume = Math.round(Math.min(1, Math.max(0, appVolume)) * 10) / 10;
      await AdMob.setApplicationVolume({ volume: volume as NonNullable<ApplicationVolumeOptions['volume']> });
    },
    async requestConsentInfo({ underAgeOfConsent }) {
      const info = await AdMob.requestConsentInfo({ tagForUnderAgeOfConsent: underAgeOfConsent });
      const state = consentStateOf(info);
      consentStatus = state.status;
      return { ...state, formAvailable: info?.isConsentFormAvailable === true };
    },
    async showConsentForm() {
      const state = consentStateOf(await AdMob.showConsentForm());
      consentStatus = state.status;
      return state;
    },
    // Added to the plugin by the project's patch (see the README).
    canRequestAds: async () =>
      (await (AdMob as unknown as ConsentKept).canRequestAds())?.canRequestAds === true,
    showPrivacyOptionsForm: () => AdMob.showPrivacyOptionsForm(),
    requestTracking: () => AdMob.requestTrackingAuthorization(),
    // The plugin cannot build Ad Manager requests, collect response information
    // or debug consent; it starts the SDK with the targeting alone.
    async initialize(_options) {
      await AdMob.initialize({
        initializeForTesting: false,
        ...(targeting && {
          tagForChildDirectedTreatment: targeting.childDirectedTreatment,
          tagForUnderAgeOfConsent: targeting.underAgeOfConsent,
          maxAdContentRating: RATINGS[targeting.maxAdContentRating],
        }),
      });
      const info: AdsInitialized = { version: VERSION_NOT_REPORTED, consentStatus };
      for (const listener of initializedListeners) listener(info);
    },
    // The plugin always lays its banner over the web view and has no overlapping
    // height or padding; only the margin reaches it, with the next banner.
    styleBanner: async ({ margins }) => {
      bannerMargin = margins;
    },
    // The plugin cannot request collapsible banners (a plain one is requested),
    // sizes adaptive banners itself (no auto-resize switch) and always shows a
    // banner once loaded (no auto-show switch).
    loadBanner: ({ adUnitId, size }) =>
      AdMob.showBanner({
        adId: adUnitId,
        position: BannerAdPosition.BOTTOM_CENTER,
        adSize: BANNER_SIZES[size] ?? BannerAdSize.ADAPTIVE_BANNER,
        margin: bannerMargin,
      }),
    showBanner: () => AdMob.resumeBanner(),
    hideBanner: () => AdMob.hideBanner(),
    // The plugin's prepare calls never show an ad by themselves, which is auto-show off.
    loadInterstitial: ({ adUnitId }) => loaded(AdMob.prepareInterstitial({ adId: adUnitId })),
    async showInterstitial() {
      try {
        await AdMob.showInterstitial();
      } catch (error) {
        // Some refusals come without the plugin's failed-to-show event; report them as one.
        for (const listener of showFailureListeners) listener(error);
      }
    },
    loadAppOpen: ({ adUnitId }) => loaded(AdMob.loadAppOpen({ adId: adUnitId })),
    showAppOpen: () => AdMob.showAppOpen(),
    loadRewarded: ({ adUnitId }) => loaded(AdMob.prepareRewardVideoAd({ adId: adUnitId })),
    loadRewardedInterstitial: ({ adUnitId }) => loaded(AdMob.prepareRewardInterstitialAd({ adId: adUnitId })),
    onInitialized(listener) {
      initializedListeners.push(listener);
    },
    on(format, event, listener) {
      const pluginEvent = (PLUGIN_EVENTS[format] as Record<string, string | null>)[event];
      if (!pluginEvent) return;
      const hear = listener as PluginListener;
      if (format === 'banner' && event === 'loaded') {
        // The plugin's loaded event carries no height; its size event comes just before it.
        if (!watchingBannerSize) {
          watchingBannerSize = true;
          void addListener(BannerAdPluginEvents.SizeChanged, (size) => {
            const { height } = size as AdMobBannerSize;
            if (height > 0) bannerHeight = height;
          });
        }
        void addListener(pluginEvent, () => hear({ height: bannerHeight }));
      } else if (event === 'failedToLoad' || event === 'failedToShow') {
        const hearFailure = (data: unknown) => hear(failureOf(data));
        if (format === 'interstitial' && event === 'failedToShow') showFailureListeners.push(hearFailure);
        void addListener(pluginEvent, hearFailure);
      } else {
        void addListener(pluginEvent, () => hear(undefined));
      }
    },
  };
}
