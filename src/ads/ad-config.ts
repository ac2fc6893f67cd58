import { platform } from '../platform';
import { PLACEHOLDER_PUBLISHER_ID, SAMPLE_PUBLISHER_ID } from './publisher-ids';

/** The ad units of one platform; an empty text means the format has no unit. */
export interface AdUnitIds {
  readonly bannerid: string;
  readonly interstitialid: string;
  readonly appopen: string;
  readonly rewardid: string;
  readonly reward_interstitial: string;
}

/** The switches and timings that steer every ad format. */
export interface AdSettings {
  readonly isKidsApp: boolean;
  readonly isTesting: boolean;
  readonly isRewardEnabled: boolean;
  readonly isRewardInterstitialEnabled: boolean;
  readonly isAppOpenDisabled: boolean;
  readonly isLandScape: boolean;
  readonly isCollapsibleEnabled: boolean;
  readonly overlappingHeight: number;
  readonly isOverlappingEnable: boolean;
  readonly bannerTypeAndroid: string;
  readonly bannerTypeiOS: string;
  readonly bannerTopSpaceColor: string;
  readonly interstitialLoadScreenTextColor: string;
  readonly interstitialLoadScreenBackgroundColor: string;
  /** CSS pixels kept free above the banner. */
  readonly beforeBannerSpace: number;
  /** Page loads before ads start. */
  readonly whenShow: number;
  /** Clicks on ad elements that must be exceeded before an interstitial. */
  readonly minimumClick: number;
  /** Minutes. */
  readonly interstitialTimeOut: number;
  /** Minutes. */
  readonly interstitialFirstTimeOut: number;
  /** Minutes. */
  readonly appOpenAdsTimeOut: number;
  readonly maxRetryCount: number;
  /** Seconds, the waits after failures 1 to `maxRetryCount`; a shorter list repeats its last wait. */
  readonly retrySecondsAr: readonly number[];
}

/** The built-in ad configuration record. */
export interface AdConfigRecord {
  readonly VERSION: string;
  readonly ios: AdUnitIds;
  readonly android: AdUnitIds;
  readonly config: AdSettings;
  readonly testid: AdUnitIds;
}

const env = import.meta.env;

/** The maker's AdMob publisher, a build setting of 16 digits; an empty one, which every unit would match, counts as absent. */
export const productionPublisherId = env.VITE_ADMOB_PUBLISHER_ID || PLACEHOLDER_PUBLISHER_ID;

const placeholderUnit = (unit: number) =>
  `ca-app-pub-${PLACEHOLDER_PUBLISHER_ID}/${String(unit).padStart(10, '0')}`;

/** The ad configuration; another configuration means another build. */
export const AdConfig: AdConfigRecord = {
  VERSION: '1.0',
  ios: {
    bannerid: env.VITE_ADMOB_IOS_BANNER_ID ?? placeholderUnit(1),
    interstitialid: env.VITE_ADMOB_IOS_INTERSTITIAL_ID ?? placeholderUnit(2),
    appopen: env.VITE_ADMOB_IOS_APP_OPEN_ID ?? placeholderUnit(3),
    rewardid: '',
    reward_interstitial: '',
  },
  android: {
    bannerid: env.VITE_ADMOB_ANDROID_BANNER_ID ?? placeholderUnit(4),
    interstitialid: env.VITE_ADMOB_ANDROID_INTERSTITIAL_ID ?? placeholderUnit(5),
    appopen: env.VITE_ADMOB_ANDROID_APP_OPEN_ID ?? placeholderUnit(6),
    rewardid: '',
    reward_interstitial: '',
  },
  config: {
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
  },
  testid: {
    bannerid: 'ca-app-pub-3940256099942544/9214589741',
    interstitialid: 'ca-app-pub-3940256099942544/1033173712',
    appopen: 'ca-app-pub-3940256099942544/9257395921',
    rewardid: 'ca-app-pub-3940256099942544/5224354917',
    reward_interstitial: 'ca-app-pub-3940256099942544/5354046379',
  },
};

const MS_PER_MINUTE = 60000;
const settings = AdConfig.config;

/** The gap above the banner as a CSS length. */
export const bannerGap = `${settings.beforeBannerSpace}px`;
/** How long the interstitial gate stays closed after the formats start. */
export const interstitialFirstDelayMs = Math.round(settings.interstitialFirstTimeOut * MS_PER_MINUTE);
/** How long the interstitial gate stays closed after an interstitial. */
export const interstitialDelayMs = Math.round(settings.interstitialTimeOut * MS_PER_MINUTE);
/** How long the app-open gate stays closed after a start or a dismissed full-screen ad. */
export const appOpenDelayMs = Math.round(settings.appOpenAdsTimeOut * MS_PER_MINUTE);

const NO_UNITS: AdUnitIds = {
  bannerid: '',
  interstitialid: '',
  appopen: '',
  rewardid: '',
  reward_interstitial: '',
};

/** The ad units of this run; set once by `chooseActiveAdUnits` at start-up, before any request. */
export let activeAdUnits: AdUnitIds = NO_UNITS;

/** Chooses this run's ad units: the sample ones when testing, else the platform's own, else none. */
export function chooseActiveAdUnits(): void {
  if (settings.isTesting) activeAdUnits = AdConfig.testid;
  else if (platform.identity.name === 'ios') activeAdUnits = AdConfig.ios;
  else if (platform.identity.name === 'android') activeAdUnits = AdConfig.android;
  else activeAdUnits = NO_UNITS;
}

const PUBLISHER_MISMATCH_TEXT =
  'The publisher ID does not match the expected format. Please check and ensure that the original AdMob ID has not been mistakenly replaced in the test ID field.';

/**
 * Shows one blocking alert when a unit of this run does not belong to the expected
 * publisher, or is a placeholder that no publisher's ads can fill.
 */
export function checkPublisherIds(): void {
  const expected = settings.isTesting ? SAMPLE_PUBLISHER_ID : productionPublisherId;
  const foreign = Object.values(activeAdUnits).filter(
    (id) => id !== '' && (!id.includes(expected) || id.includes(PLACEHOLDER_PUBLISHER_ID)),
  );
  if (foreign.length > 0) platform.alerts.show(PUBLISHER_MISMATCH_TEXT);
}
