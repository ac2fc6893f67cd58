import type { AdServices } from './ads';
import type { DeviceServices } from './device';
import { describeError } from './device';
import type { PrivacyServices } from './privacy';
import type { RandomServices } from './random';
import type { StorageServices } from './storage';
import type { StoreServices } from './store-services';

/** One binding for every kind of platform service, grouped by what they serve. */
export type PlatformBindings = StorageServices &
  DeviceServices &
  RandomServices &
  StoreServices &
  AdServices &
  PrivacyServices;

/**
 * The services of the running platform. A live binding: modules import it at
 * once and read it at each call, after `installPlatform` has run at start-up.
 */
export let platform: PlatformBindings;

/** Makes `bindings` the services that the whole app reaches. */
export function installPlatform(bindings: PlatformBindings): void {
  platform = bindings;
}

/**
 * Starts `task` and returns at once; a failure, thrown at once or rejected
 * later, is written to the console as "`failure`: reason". Never throws.
 */
export function startLogged(failure: string, task: () => unknown): void {
  const log = (error: unknown) => platform.devConsole.log(`${failure}: ${describeError(error)}`);
  try {
    Promise.resolve(task()).catch(log);
  } catch (error) {
    log(error);
  }
}
