import { serviceSlot } from './service-slot';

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

export const appUpdate = serviceSlot<AppUpdateService>('in-app update');
