/** Ad targeting for every later request. */
export interface TargetingOptions {
  childDirectedTreatment: boolean;
  underAgeOfConsent: boolean;
  /** The highest content rating an ad may carry. */
  maxAdContentRating: 'G' | 'PG' | 'T' | 'MA';
}

/** App-wide settings of the SDK. */
export interface GlobalSettingsOptions {
  appMuted: boolean;
  /** 0 (silent) to 1 (full volume). */
  appVolume: number;
  publisherIdEnabled: boolean;
}

/** How the SDK starts. */
export interface InitializeOptions {
  adManagerRequests: boolean;
  responseInfo: boolean;
  consentDebug: boolean;
}

/** The banner's place relative to the web view. */
export interface BannerStyleOptions {
  overlapping: boolean;
  overlappingHeight: number;
  padding: number;
  margins: number;
}

/** One banner request. */
export interface BannerLoadOptions {
  adUnitId: string;
  position: 'bottom-center';
  /** The SDK's size name, e.g. "anchored_adaptive". */
  size: string;
  /** The edge the banner collapses to, or empty for a banner that does not collapse. */
  collapsible: 'bottom' | '';
  autoResize: boolean;
  autoShow: boolean;
}

/** One request for a full-screen ad. */
export interface FullScreenAdOptions {
  adUnitId: string;
  autoShow: boolean;
}

/** Where the user's ad consent stands, as the consent SDK (Google's User Messaging Platform) reports it. */
export type ConsentStatus = 'notRequired' | 'required' | 'obtained' | 'unknown';

/** The consent SDK's answer after a form, or after asking for the consent information. */
export interface ConsentState {
  status: ConsentStatus;
  /** Ads may be requested. */
  canRequestAds: boolean;
  /** The user must be able to reopen the privacy options from the app. */
  privacyOptionsRequired: boolean;
}

/** The consent information asked for at a start. */
export interface ConsentInfo extends ConsentState {
  /** A consent form can be shown. */
  formAvailable: boolean;
}

/** How the consent information is asked for. */
export interface ConsentRequestOptions {
  underAgeOfConsent: boolean;
}

/** What the SDK reports once it has started. */
export interface AdsInitialized {
  version: string;
  consentStatus: string;
}

/** The message of a failed load or show. */
export interface AdFailure {
  message: string;
}

/** The events of each ad format, with what each one carries. */
export interface AdEvents {
  banner: {
    loaded: { height: number };
    failedToLoad: AdFailure;
    impression: undefined;
    clicked: undefined;
    opened: undefined;
    closed: undefined;
    removed: undefined;
    hidden: undefined;
    collapsible: { status: string };
  };
  interstitial: {
    loaded: undefined;
    failedToLoad: AdFailure;
    shown: undefined;
    failedToShow: AdFailure;
    dismissed: undefined;
    impression: undefined;
    clicked: undefined;
  };
  appOpen: {
    loaded: undefined;
    failedToLoad: AdFailure;
    shown: undefined;
    failedToShow: AdFailure;
    dismissed: undefined;
  };
  rewarded: RewardedEvents;
  rewardedInterstitial: RewardedEvents;
}

/** The events shared by the two rewarded formats. */
export interface RewardedEvents {
  loaded: undefined;
  failedToLoad: AdFailure;
  failedToShow: AdFailure;
  impression: undefined;
  rewarded: undefined;
  dismissed: undefined;
  skipped: undefined;
}

export type AdFormat = keyof AdEvents;
export type AdEventName<F extends AdFormat> = keyof AdEvents[F] & string;
export type AdEventListener<F extends AdFormat, E extends AdEventName<F>> = (payload: AdEvents[F][E]) => void;

/**
 * The mobile ads SDK. Requests return once the SDK has taken them; their
 * outcome arrives as events. A refused request rejects.
 */
export interface AdsSdk {
  /** Sets the targeting of every later request. */
  setTargeting(options: TargetingOptions): Promise<void>;
  /** Sets the SDK's app-wide settings. */
  globalSettings(options: GlobalSettingsOptions): Promise<void>;
  /** Asks the consent SDK for this user's consent information; rejects when it cannot tell. */
  requestConsentInfo(options: ConsentRequestOptions): Promise<ConsentInfo>;
  /** Shows the consent form when the consent SDK requires one, and answers with the outcome. */
  showConsentForm(): Promise<ConsentState>;
  /** Whether ads may be requested, from the consent this device keeps: asked when the consent SDK could not give its answer. */
  canRequestAds(): Promise<boolean>;
  /** Shows the privacy options form, in which the user changes an earlier choice. */
  showPrivacyOptionsForm(): Promise<void>;
  /** Asks the user for tracking authorisation (iOS). */
  requestTracking(): Promise<void>;
  /** Starts the SDK; `onInitialized` listeners hear when it has. */
  initialize(options: InitializeOptions): Promise<void>;
  /** Sets how the next banner sits over the web view. */
  styleBanner(options: BannerStyleOptions): Promise<void>;
  /** Requests a banner. */
  loadBanner(options: BannerLoadOptions): Promise<void>;
  /** Shows the banner again after a hide. */
  showBanner(): Promise<void>;
  /** Hides the banner without dropping it. */
  hideBanner(): Promise<void>;
  /** Requests an interstitial. */
  loadInterstitial(options: FullScreenAdOptions): Promise<void>;
  /** Shows the loaded interstitial. */
  showInterstitial(): Promise<void>;
  /** Requests an app-open ad. */
  loadAppOpen(options: FullScreenAdOptions): Promise<void>;
  /** Shows the loaded app-open ad. */
  showAppOpen(): Promise<void>;
  /** Requests a rewarded ad. */
  loadRewarded(options: FullScreenAdOptions): Promise<void>;
  /** Requests a rewarded interstitial. */
  loadRewardedInterstitial(options: FullScreenAdOptions): Promise<void>;
  /** Calls `listener` when the SDK reports that it has started. */
  onInitialized(listener: (info: AdsInitialized) => void): void;
  /** Calls `listener` at each `event` of `format`. */
  on<F extends AdFormat, E extends AdEventName<F>>(
    format: F,
    event: E,
    listener: AdEventListener<F, E>,
  ): void;
}

/** The ads and their consent. */
export interface AdServices {
  ads: AdsSdk;
}
