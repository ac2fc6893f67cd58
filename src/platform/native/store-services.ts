import { CapacitorHttp, registerPlugin } from '@capacitor/core';
import { InAppReview } from '@capacitor-community/in-app-review';
import {
  AppUpdate,
  AppUpdateAvailability,
  type AppUpdateInfo,
  AppUpdateResultCode,
  FlexibleUpdateInstallStatus,
} from '@capawesome/capacitor-app-update';
import type {
  AppUpdateService,
  FlexibleUpdateInstall,
  FlexibleUpdateStatus,
  HttpClient,
  InstallDetails,
  InstallReferrer,
  StoreServices,
  UpdateInfo,
} from '../store-services';

/** The plugin's update information as the app reads it: only a plain "available" counts, and an absent flag is a no. */
export function updateInfoFrom(info: AppUpdateInfo): UpdateInfo {
  return {
    updateAvailable: info.updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE,
    flexibleAllowed: info.flexibleUpdateAllowed === true,
    ...(info.installStatus === FlexibleUpdateInstallStatus.DOWNLOADED && { downloaded: true }),
  };
}

/** The store's update service through the app-update plugin (Play on Android; iOS never allows a flexible one). */
export const pluginAppUpdate: AppUpdateService = {
  getInfo: async () => updateInfoFrom(await AppUpdate.getAppUpdateInfo()),
  async startFlexible() {
    const { code } = await AppUpdate.startFlexibleUpdate();
    if (code === AppUpdateResultCode.CANCELED) return 'declined';
    if (code !== AppUpdateResultCode.OK) throw new Error(`The flexible update did not start (code ${code})`);
    return 'accepted';
  },
};

const FLEXIBLE_STATUSES: Readonly<Record<number, FlexibleUpdateStatus>> = {
  [FlexibleUpdateInstallStatus.PENDING]: 'pending',
  [FlexibleUpdateInstallStatus.DOWNLOADING]: 'downloading',
  [FlexibleUpdateInstallStatus.DOWNLOADED]: 'downloaded',
  [FlexibleUpdateInstallStatus.INSTALLING]: 'installing',
  [FlexibleUpdateInstallStatus.INSTALLED]: 'installed',
  [FlexibleUpdateInstallStatus.FAILED]: 'failed',
  [FlexibleUpdateInstallStatus.CANCELED]: 'canceled',
};

/** A flexible update's progress and its completion through the app-update plugin (Android only). */
export const pluginFlexibleUpdate: FlexibleUpdateInstall = {
  onStatus(listener) {
    void AppUpdate.addListener('onFlexibleUpdateStateChange', ({ installStatus }) =>
      listener(FLEXIBLE_STATUSES[installStatus] ?? 'unknown'),
    );
  },
  complete: () => AppUpdate.completeFlexibleUpdate(),
};

/** The app's own plugin over Play's install-referrer library; on other platforms Capacitor rejects its calls. */
interface InstallReferrerPlugin {
  getInstallDetails(): Promise<Partial<InstallDetails>>;
}

const plugin = registerPlugin<InstallReferrerPlugin>('InstallReferrer');

/** The plugin's answer, checked: a field missing or of another type fails like the service itself. */
export function installDetailsFrom(answer: Partial<InstallDetails> | null | undefined): InstallDetails {
  const { clickTimestamp, installBeginTimestamp, referrer } = answer ?? {};
  if (
    !Number.isFinite(clickTimestamp) ||
    !Number.isFinite(installBeginTimestamp) ||
    typeof referrer !== 'string'
  ) {
    throw new Error('The install referrer answered in an unknown form');
  }
  return {
    clickTimestamp: clickTimestamp as number,
    installBeginTimestamp: installBeginTimestamp as number,
    referrer,
  };
}

/** The install-referrer service through the `InstallReferrer` plugin. */
export const pluginInstallReferrer: InstallReferrer = {
  getInstallDetails: async () => installDetailsFrom(await plugin.getInstallDetails()),
};

/** The reply body as text: Capacitor parses a JSON reply itself, so such a body is written back as JSON. */
export function replyText(data: unknown): string {
  if (data === undefined || data === null) return '';
  return typeof data === 'string' ? data : JSON.stringify(data);
}

/** Capacitor's native HTTP: the request leaves from the phone, not the web view, so there is no cross-origin check. */
export const capacitorHttpClient: HttpClient = {
  async post(url, headers, body) {
    // A string body is sent as it is on both platforms, whatever the content type.
    const response = await CapacitorHttp.post({
      url,
      headers: { ...headers },
      data: body,
      responseType: 'text',
    });
    return { status: response.status, body: replyText(response.data) };
  },
};

/** The store's services through their plugins, and the phone's own HTTP. */
export function nativeStoreServices(): StoreServices {
  return {
    reviewPrompt: { request: () => InAppReview.requestReview() },
    appUpdate: pluginAppUpdate,
    flexibleUpdate: pluginFlexibleUpdate,
    installReferrer: pluginInstallReferrer,
    httpClient: capacitorHttpClient,
  };
}
