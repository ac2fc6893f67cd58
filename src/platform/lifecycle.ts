import { serviceSlot } from './service-slot';

/** The app's lifecycle events. */
export interface Lifecycle {
  /** Calls `listener` once the device is ready, after the current start-up code has run. */
  onDeviceReady(listener: () => void): void;
}

export const lifecycle = serviceSlot<Lifecycle>('lifecycle');
