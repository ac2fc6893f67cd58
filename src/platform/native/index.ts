/*
 * Merges the phone's groups of services into the one bindings object the app is given.
 */
import type { PlatformBindings } from '..';
import { webRandom } from '../random';
import { createNativeAds } from './ads';
import { nativeDevice } from './device';
import { nativePrivacy } from './privacy';
import { nativeStorage } from './storage';
import { nativeStoreServices } from './store-services';

/** The services of the phone, through the Capacitor plugins. */
export function createNativeBindings(): PlatformBindings {
  // Order counts: a later spread would replace an equal key from an earlier one.
  return {
    ...nativeStorage(),
    ...nativeDevice(),
    ...webRandom(),
    ...nativeStoreServices(),
    ads: createNativeAds(),
    ...nativePrivacy(),
  };
}
