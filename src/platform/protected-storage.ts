import { serviceSlot } from './service-slot';

/** Key-value storage of texts encrypted at rest, its key held by the platform's key store. */
export interface ProtectedStore {
  /** The text under `key`, or null when there is none; rejects when it cannot be read. */
  get(key: string): Promise<string | null>;
  /** Stores `value` under `key`; rejects when the write did not happen. */
  set(key: string, value: string): Promise<void>;
  /** Removes `key`; absent keys are fine. */
  remove(key: string): Promise<void>;
}

/** The reason a store refuses every write on this page: the browser gives pages not served securely no encryption. */
export class InsecurePageError extends Error {
  override name = 'InsecurePageError';
  constructor() {
    super('Protected storage needs a secure (https) page');
  }
}

export const protectedStorage = serviceSlot<ProtectedStore>('protected storage');
