import { serviceSlot } from './service-slot';

/** The system clipboard. */
export interface Clipboard {
  /** Puts `text` on the clipboard as plain text. */
  writeText(text: string): Promise<void>;
}

export const clipboard = serviceSlot<Clipboard>('clipboard');
