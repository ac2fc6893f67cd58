import { serviceSlot } from './service-slot';

/** The store's in-app review prompt. */
export interface ReviewPrompt {
  /** Asks the store to show its prompt; whether it shows one is the store's decision. Rejects where there is none. */
  request(): Promise<void>;
}

export const reviewPrompt = serviceSlot<ReviewPrompt>('review prompt');
