import { platform } from '../platform';
import type { PlatformAppInfo } from '../platform/device';

/** The app information as the platform reports it. */
export interface AppInfo {
  appVersion: string;
  appName: string;
  _packageid: string;
}

/** Empty until the start-up query has answered; unchanged afterwards. */
export const AppInfo: Partial<AppInfo> = {};

let query: Promise<AppInfo> | undefined;

/**
 * The app information, from the one query of this page load: the first call
 * asks the platform, later calls share its outcome, a failure included.
 */
export function loadAppInfo(): Promise<AppInfo> {
  // A query that throws at once fails like one that rejects.
  query ??= new Promise<PlatformAppInfo>((resolve) => resolve(platform.appInfoService.getInfo())).then(
    (info) => {
      AppInfo.appVersion = info.version;
      AppInfo.appName = info.name;
      AppInfo._packageid = info.id;
      return AppInfo as AppInfo;
    },
  );
  return query;
}
