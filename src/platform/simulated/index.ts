import type { PlatformBindings } from '../bindings';
import { createWebBindings } from '../web';
import { simulatedAds } from './ads';
import { DeviceScript, type SimulatedDeviceConfig } from './device';
import { simulatedStoreServices } from './store-services';

const DEFAULT_APP_INFO = { version: '1.0.0', name: 'Keyloom', id: 'app.keyloom' };

/**
 * A scripted phone for browser tests and local work: the browser's storage,
 * clipboard and crypto, with every native-only service recorded and answered
 * from `config`. Exposes its control surface as `window.keyloomDevice`.
 */
export function createSimulatedBindings(config: SimulatedDeviceConfig): PlatformBindings {
  const device = new DeviceScript(config);
  window.keyloomDevice = device.surface();
  const web = createWebBindings();
  return {
    ...web,
    identity: { name: config.platform ?? 'android', isNative: config.native ?? true },
    clipboard: {
      writeText(text) {
        device.record('clipboard', 'write', text);
        return web.clipboard.writeText(text);
      },
    },
    toasts: {
      show(text) {
        device.record('toast', 'show', text);
        return web.toasts.show(text);
      },
    },
    devConsole: {
      log(line) {
        device.record('console', 'log', line);
        web.devConsole.log(line);
      },
    },
    alerts: { show: (text) => device.record('alert', 'show', text) },
    appInfoService: {
      async getInfo() {
        device.record('app', 'getInfo');
        const info = device.config.appInfo ?? DEFAULT_APP_INFO;
        if (info === 'fail') throw new Error('App information is not available');
        return info;
      },
    },
    appControl: {
      async minimize() {
        device.record('app', 'minimize');
      },
    },
    nativeBridge: {
      setUp(onBackButton) {
        device.record('bridge', 'setUp');
        device.listen('app', 'backButton', onBackButton);
      },
    },
    ...simulatedStoreServices(device),
    lifecycle: {
      onDeviceReady: web.lifecycle.onDeviceReady,
      onResume: (listener) => device.listen('app', 'resume', listener),
    },
    keyboard: { on: (event, listener) => device.listen('keyboard', event, listener) },
    network: { isOnline: () => device.config.online ?? true },
    ads: simulatedAds(device),
  };
}
