import type Framework7 from 'framework7';
import type { PlatformBindings } from '..';
import { NO_PRIVACY_SERVICES } from '../privacy';
import { webRandom } from '../random';
import { webAds } from './ads';
import { webDevice } from './device';
import { webStorage } from './storage';
import { webStoreServices } from './store-services';

/** The services of a plain browser, toasts drawn on `uiApp`; the ones a browser lacks fail or do nothing. */
export function createWebBindings(uiApp: () => Framework7 | undefined): PlatformBindings {
  return {
    ...webStorage(),
    ...webDevice(uiApp),
    ...webRandom(),
    ...webStoreServices(),
    ads: webAds,
    ...NO_PRIVACY_SERVICES,
  };
}
