import { serviceSlot } from './service-slot';

/** Control over the running app as a whole. */
export interface AppControl {
  /** Sends the app to the background, still running with its state; rejects where the platform cannot. */
  minimize(): Promise<void>;
}

export const appControl = serviceSlot<AppControl>('app control');
