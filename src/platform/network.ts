import { serviceSlot } from './service-slot';

/** The network's state. */
export interface Network {
  /** Whether the web view believes it is online, at the moment of the call. */
  isOnline(): boolean;
}

export const network = serviceSlot<Network>('network');
