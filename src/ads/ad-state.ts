/** A banner height in CSS pixels: a number from the SDK or the decimal text stored earlier. */
export type BannerHeight = number | string;

/** What the ads keep while the page runs. */
export interface AdState {
  /** Clicks on ad elements since start-up or since the last interstitial was shown. */
  adClickCount: number;
  /** An interstitial is loaded and can be shown. */
  interstitialReady: boolean;
  /** The interstitial's time gate. */
  interstitialGateOpen: boolean;
  /** An interstitial was asked to show since the last resume. */
  interstitialJustShown: boolean;
  /** The app-open ad's time gate. */
  appOpenGateOpen: boolean;
  /**
   * True once consent allowed ads in this page load, and on iOS the tracking prompt has its
   * answer: until then only the set-up, the consent questions and that prompt reach the SDK.
   */
  adsAllowed: boolean;
  /** The user clicked an ad since the last resume. */
  adClickedSinceResume: boolean;
  /** An app-open or rewarded ad is on screen. */
  fullScreenAdUp: boolean;
  /** True once the banner format has started in this page load. */
  bannerEnabled: boolean;
  /** True once a banner has loaded in this page load: the SDK shows it unless something hid it. */
  bannerLoaded: boolean;
  /** The window's inner height at start-up: the least height the page is laid out for. */
  initialWindowHeight: number;
  /** True once a banner was on screen in this page load, or one was before a reload. */
  bannerShown: boolean;
  /** The latest banner height, if any is known. */
  lastBannerHeight: BannerHeight | undefined;
  /** True from the keyboard's will-show until its did-hide. */
  keyboardUp: boolean;
  /** Page loads over all runs of the app, this one included. */
  viewCount: number;
}

/** The ads' state, in one record: each format's module changes its own fields, and the others only read them. */
export const adState: AdState = {
  adClickCount: 0,
  interstitialReady: false,
  interstitialGateOpen: false,
  interstitialJustShown: false,
  appOpenGateOpen: false,
  adsAllowed: false,
  adClickedSinceResume: false,
  fullScreenAdUp: false,
  bannerEnabled: false,
  bannerLoaded: false,
  initialWindowHeight: 0,
  bannerShown: false,
  lastBannerHeight: undefined,
  keyboardUp: false,
  viewCount: 0,
};
