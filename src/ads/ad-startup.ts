import { platform } from '../platform';
import type { ConsentState } from '../platform/ads';
import { describeError } from '../platform/device';
import { raiseStoredCount } from '../platform/stored-count';
import { AdConfig, activeAdUnits } from './ad-config';
import { adState } from './ad-state';
import { startAppOpen } from './app-open';
import { startBanner, storedBannerHeight } from './banner';
import { layoutBannerSpace, markBannerShown, noteBannerHeight } from './banner-space';
import { startInterstitial } from './interstitial';
import { offerPrivacyChoices } from './privacy-choices';
import { startRewarded } from './rewarded';
import { startRewardedInterstitial } from './rewarded-interstitial';
import { adTrace, sdkRequest } from './sdk-calls';

const VIEW_COUNT_KEY = 'viewcount';
const SESSION_COUNT_KEY = 'mySession';
/** How long ads wait before trying again while the device is offline. */
const OFFLINE_RETRY_MS = 12000;

/** Why `startAds` runs: 1 at device ready, 2 when trying again after the device was offline. */
export type AdStartReason = 1 | 2;
export const DEVICE_READY: AdStartReason = 1;
const OFFLINE_RETRY: AdStartReason = 2;

/** The app's ads are not aimed at users under the age of consent: targeting and the consent request say so. */
const UNDER_AGE_OF_CONSENT = false;

const REWARDED_INTERSTITIAL_WITHOUT_UNIT = 'Reward Interstitial is enabled but no Ad-id given--KELD';
const REWARDED_WITHOUT_UNIT = 'Reward video is enabled but no Ad-id given--KELD';

/** Counts this page load in "viewcount". */
export function countPageLoad(): void {
  adState.viewCount = raiseStoredCount(platform.storage, VIEW_COUNT_KEY);
}

/** Counts one more start in this app session's "mySession". */
export function raiseSessionCount(): number {
  return raiseStoredCount(platform.sessionStore, SESSION_COUNT_KEY);
}

/**
 * Starts the ads: lays out the space of a banner from before a reload, waits
 * while the device is offline, asks for the user's consent, and when it allows
 * ads sets up the SDK and starts every enabled format. Settles once that is done.
 */
export async function startAds(reason: AdStartReason): Promise<void> {
  if (raiseSessionCount() > 1) {
    const storedHeight = storedBannerHeight();
    if (storedHeight) {
      markBannerShown();
      noteBannerHeight(storedHeight);
      layoutBannerSpace(storedHeight);
    }
    platform.devConsole.log('Reload detected, so prevent to load banner ad multiple time');
  }
  if (reason === OFFLINE_RETRY) platform.devConsole.log('Ads through retry');
  if (adState.viewCount < AdConfig.config.whenShow) return;
  if (!platform.network.isOnline()) {
    setTimeout(() => {
      adTrace('Trying to reinitialize after 12 Seconds');
      void startAds(OFFLINE_RETRY);
    }, OFFLINE_RETRY_MS);
    return;
  }
  adTrace('Admob start initializing');
  setUpTargeting();
  if (!(await consentAllowsAds())) return;
  // After the consent form, so that on iOS the tracking prompt never comes before it, and
  // answered before the SDK starts, so that the first requests carry the answer.
  if (platform.identity.name === 'ios') await requestTracking();
  adState.adsAllowed = true;
  initializeSdk();
  startAdFormats();
}

function setUpTargeting(): void {
  const { isKidsApp } = AdConfig.config;
  sdkRequest('targeting', () =>
    platform.ads.setTargeting({
      childDirectedTreatment: isKidsApp,
      underAgeOfConsent: UNDER_AGE_OF_CONSENT,
      maxAdContentRating: isKidsApp ? 'G' : 'T',
    }),
  );
  sdkRequest('global settings', () =>
    platform.ads.globalSettings({ appMuted: false, appVolume: 1, publisherIdEnabled: false }),
  );
}

/**
 * Asks the consent SDK at every start, shows its form when it requires one and can,
 * and offers the privacy options when it requires them. True when ads may be
 * requested. When the SDK cannot answer or its form fails, the consent this device
 * kept from an earlier run decides, as the SDK's guidance asks.
 */
async function consentAllowsAds(): Promise<boolean> {
  let consent: ConsentState;
  try {
    const info = await platform.ads.requestConsentInfo({ underAgeOfConsent: UNDER_AGE_OF_CONSENT });
    consent = info;
    offerPrivacyChoices(consent.privacyOptionsRequired);
    if (info.status === 'required' && info.formAvailable) {
      consent = await platform.ads.showConsentForm();
      offerPrivacyChoices(consent.privacyOptionsRequired);
    }
  } catch (error) {
    return keptConsentAllowsAds(describeError(error));
  }
  if (consent.canRequestAds) return true;
  platform.devConsole.log(`No ads in this run: the consent status is ${consent.status}`);
  return false;
}

/** Whether the consent kept on this device allows ads, after the consent SDK failed with `failure`. */
async function keptConsentAllowsAds(failure: string): Promise<boolean> {
  try {
    if (await platform.ads.canRequestAds()) {
      platform.devConsole.log(
        `The consent SDK failed: ${failure}; ads as the consent kept on this device allows`,
      );
      return true;
    }
  } catch (error) {
    platform.devConsole.log(`Kept consent not readable: ${describeError(error)}`);
  }
  platform.devConsole.log(`No ads in this run: the consent SDK failed: ${failure}`);
  return false;
}

/** Asks for tracking authorisation and waits for the user's answer, so that no request goes out before it. */
async function requestTracking(): Promise<void> {
  try {
    await platform.ads.requestTracking();
  } catch (error) {
    platform.devConsole.log(`Ads SDK tracking authorisation refused: ${describeError(error)}`);
  }
}

function initializeSdk(): void {
  sdkRequest('initialise', () =>
    platform.ads.initialize({ adManagerRequests: true, responseInfo: true, consentDebug: false }),
  );
  try {
    platform.ads.onInitialized(({ version, consentStatus }) => {
      platform.devConsole.log(`Ads SDK version: ${version}`);
      platform.devConsole.log(`Ads consent status: ${consentStatus}`);
    });
  } catch (error) {
    platform.devConsole.log(`Ads SDK start listener refused: ${describeError(error)}`);
  }
}

/** Starts every enabled format, in order: banner, interstitial, app-open, rewarded interstitial, rewarded. */
export function startAdFormats(): void {
  const { isLandScape, isAppOpenDisabled, isRewardInterstitialEnabled, isRewardEnabled } = AdConfig.config;
  if (!isLandScape) startBanner();
  startInterstitial();
  if (!isAppOpenDisabled) startAppOpen();
  if (isRewardInterstitialEnabled) {
    if (activeAdUnits.reward_interstitial) startRewardedInterstitial();
    else platform.alerts.show(REWARDED_INTERSTITIAL_WITHOUT_UNIT);
  }
  if (isRewardEnabled) {
    if (activeAdUnits.rewardid) startRewarded();
    else platform.alerts.show(REWARDED_WITHOUT_UNIT);
  }
}
