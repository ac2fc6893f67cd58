import { serviceSlot } from './service-slot';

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

export const installReferrer = serviceSlot<InstallReferrer>('install referrer');
