import { serviceSlot } from './service-slot';

export type KeyboardEventName = 'willShow' | 'didShow' | 'willHide' | 'didHide';

/** The on-screen keyboard's events. */
export interface KeyboardEvents {
  /** Calls `listener` at every `event` of the keyboard; a platform without one never calls it. */
  on(event: KeyboardEventName, listener: () => void): void;
}

export const keyboard = serviceSlot<KeyboardEvents>('keyboard');
