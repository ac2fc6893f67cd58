import { serviceSlot } from './service-slot';

/** Messages that block the app until the user dismisses them. */
export interface Alerts {
  /** Shows `text` and returns once the user has dismissed it. */
  show(text: string): void;
}

export const alerts = serviceSlot<Alerts>('alert');
