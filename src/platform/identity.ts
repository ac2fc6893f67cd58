import { serviceSlot } from './service-slot';

export type PlatformName = 'ios' | 'android' | 'web';

/** Which platform the app runs on. */
export interface PlatformIdentity {
  /** The platform's name. */
  readonly name: PlatformName;
  /** Whether the app runs under the native bridge. */
  readonly isNative: boolean;
}

export const identity = serviceSlot<PlatformIdentity>('platform identity');
