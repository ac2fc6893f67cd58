import type Framework7 from 'framework7';
import type { PlatformBindings } from '..';
import { webRandom } from '../random';
import { webDevice } from '../web/device';
import { webStorage } from '../web/storage';
import { simulatedAds } from './ads';
import { DeviceScript, type SimulatedDeviceConfig, simulatedDevice } from './device';
import { simulatedPrivacy } from './privacy';
import { simulatedStoreServices } from './store-services';

/**
 * A scripted phone for browser tests and local work: the browser's storage,
 * clipboard and crypto, with every native-only service recorded and answered
 * from `config`. Exposes its control surface as `window.keyloomDevice`.
 */
export function createSimulatedBindings(
  config: SimulatedDeviceConfig,
  uiApp: () => Framework7 | undefined,
): PlatformBindings {
  const device = new DeviceScript(config);
  window.keyloomDevice = device.surface();
  return {
    ...webStorage(),
    ...simulatedDevice(device, webDevice(uiApp)),
    ...webRandom(),
    ...simulatedStoreServices(device),
    ads: simulatedAds(device),
    ...simulatedPrivacy(device),
  };
}
