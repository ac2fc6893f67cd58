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
  /** A flexible update was downloaded before and waits for the app to restart into it. */
  downloaded?: boolean;
}

/** What the user answered to the store's prompt for a flexible update. */
export type FlexibleUpdateStart = 'accepted' | 'declined';

/** The store's in-app update service. */
export interface AppUpdateService {
  /** The store's update information; rejects where the platform has no such service. */
  getInfo(): Promise<UpdateInfo>;
  /** Starts a flexible update: the store asks the user; resolves with the answer, rejects on an error. */
  startFlexible(): Promise<FlexibleUpdateStart>;
}

/** Where a flexible update stands, as the store reports it while it runs. */
export type FlexibleUpdateStatus =
  'pending' | 'downloading' | 'downloaded' | 'installing' | 'installed' | 'failed' | 'canceled' | 'unknown';

/** A flexible update after its start: its progress, and the restart that installs it. */
export interface FlexibleUpdateInstall {
  /** Calls `listener` at each change of the update's status; a platform without the service never calls it. */
  onStatus(listener: (status: FlexibleUpdateStatus) => void): void;
  /** Restarts the app into the downloaded update; rejects where there is none or the platform cannot. */
  complete(): Promise<void>;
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
  flexibleUpdate: FlexibleUpdateInstall;
  installReferrer: InstallReferrer;
  httpClient: HttpClient;
}
