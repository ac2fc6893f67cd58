import { serviceSlot } from './service-slot';

/** The developer console. Never given a password. */
export interface DevConsole {
  /** Writes one free-text line. */
  log(line: string): void;
}

export const devConsole = serviceSlot<DevConsole>('console');

/** A short text for a caught failure, for a console line. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
