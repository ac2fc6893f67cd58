import type { SimulatedConsent } from '../src/platform/simulated/device';

/** What the scripted consent SDK answers: whether consent is required, a form is there, the user gave it. */
export const consent = (
  required: boolean,
  formAvailable: boolean,
  obtained: boolean,
  privacyOptionsRequired = false,
): SimulatedConsent => ({ required, formAvailable, obtained, privacyOptionsRequired });

/** A made-up publisher's 16 digits. */
export const MADE_UP_PUBLISHER = '1234567890123456';

/** The ad settings of `publisher`, numbered as the README's example numbers them. */
const adSettings = (publisher: string) => ({
  VITE_ADMOB_PUBLISHER_ID: publisher,
  VITE_ADMOB_IOS_BANNER_ID: `ca-app-pub-${publisher}/1000000001`,
  VITE_ADMOB_IOS_INTERSTITIAL_ID: `ca-app-pub-${publisher}/1000000002`,
  VITE_ADMOB_IOS_APP_OPEN_ID: `ca-app-pub-${publisher}/1000000003`,
  VITE_ADMOB_ANDROID_BANNER_ID: `ca-app-pub-${publisher}/2000000001`,
  VITE_ADMOB_ANDROID_INTERSTITIAL_ID: `ca-app-pub-${publisher}/2000000002`,
  VITE_ADMOB_ANDROID_APP_OPEN_ID: `ca-app-pub-${publisher}/2000000003`,
});

/** Every setting of a store build of `publisher`. */
export const releaseSettings = (publisher: string) => ({
  ...adSettings(publisher),
  ADMOB_APP_ID_ANDROID: `ca-app-pub-${publisher}~3000000001`,
  ADMOB_APP_ID_IOS: `ca-app-pub-${publisher}~3000000002`,
  VITE_INSTALL_REPORT_SERVER: 'https://reports.keyloom.app',
  VITE_PRIVACY_POLICY_URL: 'https://keyloom.app/privacy',
});

/** The ad settings of a made-up publisher, as the README's example gives them. */
export const MADE_UP_AD_SETTINGS = adSettings(MADE_UP_PUBLISHER);

/** Every setting of a store build of the made-up publisher. */
export const MADE_UP_RELEASE_SETTINGS = releaseSettings(MADE_UP_PUBLISHER);
