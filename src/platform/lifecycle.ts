import { serviceSlot } from './service-slot';

/** The app's lifecycle events. */
export interface Lifecycle {
  /** Calls `listener` once the device is ready, after the current start-up code has run. */
  onDeviceReady(listener: () => void): void;
  /** Calls `listener` each time the app comes back to the foreground; a browser never does. */
  onResume(listener: () => void): void;
}

export const lifecycle = serviceSlot<Lifecycle>('lifecycle');
