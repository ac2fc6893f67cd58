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
const PUBLISHER = MADE_UP_PUBLISHER;

/** The ad settings of a made-up publisher, as the README's example gives them. */
export const MADE_UP_AD_SETTINGS = {
  VITE_ADMOB_PUBLISHER_ID: PUBLISHER,
  VITE_ADMOB_IOS_BANNER_ID: `ca-app-pub-${PUBLISHER}/1000000001`,
  VITE_ADMOB_IOS_INTERSTITIAL_ID: `ca-app-pub-${PUBLISHER}/1000000002`,
  VITE_ADMOB_IOS_APP_OPEN_ID: `ca-app-pub-${PUBLISHER}/1000000003`,
  VITE_ADMOB_ANDROID_BANNER_ID: `ca-app-pub-${PUBLISHER}/2000000001`,
  VITE_ADMOB_ANDROID_INTERSTITIAL_ID: `ca-app-pub-${PUBLISHER}/2000000002`,
  VITE_ADMOB_ANDROID_APP_OPEN_ID: `ca-app-pub-${PUBLISHER}/2000000003`,
};

/** Every setting of a store build of the made-up publisher. */
export const MADE_UP_RELEASE_SETTINGS = {
  ...MADE_UP_AD_SETTINGS,
  ADMOB_APP_ID_ANDROID: `ca-app-pub-${PUBLISHER}~3000000001`,
  ADMOB_APP_ID_IOS: `ca-app-pub-${PUBLISHER}~3000000002`,
  VITE_INSTALL_REPORT_SERVER: 'https://reports.keyloom.app',
  VITE_PRIVACY_POLICY_URL: 'https://keyloom.app/privacy',
};
