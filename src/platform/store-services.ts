/** The store's in-app review prompt. */
export interface ReviewPrompt {
  /** Asks the store to show its prompt; whether it shows one is the store's decision. Rejects where there is none. */
  request(): Promise<void>;
}

/** What the store says about a newer version of the app. */
export interface UpdateInfo {
  /** The store has a newer version that can be installed. */
  updateAvailable: boolean;
  /** That version may be installed as a flexible update, in the background. */
  flexibleAllowed: boolean;
}

/** The store's in-app update service. */
export interface AppUpdateService {
  /** The store's update information; rejects where the platform has no such service. */
  getInfo(): Promise<UpdateInfo>;
  /** Starts a flexible update; resolves once the start has returned, rejects on an error. */
  startFlexible(): Promise<void>;
}

/** What the store's install-referrer service knows about this install, as it gives it. */
export interface InstallDetails {
  /** When the click that led to the install happened. */
  clickTimestamp: number;
  /** When the install began. */
  installBeginTimestamp: number;
  /** The referrer text of the store listing's link. */
  referrer: string;
}

/** The store's install-referrer service. */
export interface InstallReferrer {
  /** The details of this install; rejects where the platform has no such service. */
  getInstallDetails(): Promise<InstallDetails>;
}

/** A response, whatever its status. */
export interface HttpReply {
  status: number;
  body: string;
}

/** Requests to servers outside the app. */
export interface HttpClient {
  /**
   * POSTs `body` as it is to `url` with exactly `headers`, and reads the reply as text.
   * Rejects only when no response came or its body could not be read.
   */
  post(url: string, headers: Readonly<Record<string, string>>, body: string): Promise<HttpReply>;
}

/** The app store's services, and the one server the app reports to. */
export interface StoreServices {
  reviewPrompt: ReviewPrompt;
  appUpdate: AppUpdateService;
  installReferrer: InstallReferrer;
  httpClient: HttpClient;
}
