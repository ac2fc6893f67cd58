import { serviceSlot } from './service-slot';

/** The app's information as the platform reports it. */
export interface PlatformAppInfo {
  version: string;
  name: string;
  id: string;
}

/** Questions about the installed app. */
export interface AppInfoService {
  /** The app's version, name and package identifier; rejects where the platform has none. */
  getInfo(): Promise<PlatformAppInfo>;
}

export const appInfoService = serviceSlot<AppInfoService>('app information');
