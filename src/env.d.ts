/** True in builds that carry the scripted device (dev server, browser tests), false in production. */
declare const __SIMULATED_DEVICE__: boolean;

/** Build settings read from the environment (see the README). */
interface ImportMetaEnv {
  /** The install-report server, an https:// address. */
  readonly VITE_INSTALL_REPORT_SERVER?: string;
  /** The publisher's privacy policy, an https:// address, linked from the generator tab. */
  readonly VITE_PRIVACY_POLICY_URL?: string;
  readonly VITE_ADMOB_PUBLISHER_ID?: string;
  readonly VITE_ADMOB_IOS_BANNER_ID?: string;
  readonly VITE_ADMOB_IOS_INTERSTITIAL_ID?: string;
  readonly VITE_ADMOB_IOS_APP_OPEN_ID?: string;
  readonly VITE_ADMOB_ANDROID_BANNER_ID?: string;
  readonly VITE_ADMOB_ANDROID_INTERSTITIAL_ID?: string;
  readonly VITE_ADMOB_ANDROID_APP_OPEN_ID?: string;
}
