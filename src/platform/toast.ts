import { serviceSlot } from './service-slot';

/** Short notices at the bottom of the screen. */
export interface Toasts {
  /** Shows `text` for the platform's short duration. */
  show(text: string): Promise<void>;
}

export const toasts = serviceSlot<Toasts>('toast');
