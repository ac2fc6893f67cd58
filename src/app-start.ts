// The app's start, once the host page's first screen and its first password are drawn (main.ts).
import { Capacitor } from '@capacitor/core';
import { installPlatform, type PlatformBindings } from './platform';
import type { SimulatedDeviceConfig } from './platform/simulated/device';
import { createWebBindings } from './platform/web';
import { registerOfflineWorker } from './platform/web/offline-worker';
import { loadHistory } from './screens/history-toasts';
import { startApp } from './shell/startup';
import { currentUiApp } from './toolkit/current-app';

/**
 * The scripted phone asked for: the configuration a test set before load, else the one that
 * `?device=android|ios|web` names, so that a person can try the phone in the dev server.
 */
function requestedDevice(): SimulatedDeviceConfig | undefined {
  const platform = new URLSearchParams(window.location.search).get('device');
  if (window.keyloomDeviceConfig || !(platform === 'android' || platform === 'ios' || platform === 'web')) {
    return window.keyloomDeviceConfig;
  }
  return { platform, native: platform !== 'web' };
}

async function choosePlatform(): Promise<PlatformBindings> {
  const device = __SIMULATED_DEVICE__ ? requestedDevice() : undefined;
  if (device) {
    const { createSimulatedBindings } = await import('./platform/simulated');
    const { installOverlayHarness } = await import('./toolkit/overlay-harness');
    installOverlayHarness(currentUiApp);
    return createSimulatedBindings(device, currentUiApp);
  }
  if (!Capacitor.isNativePlatform()) return createWebBindings(currentUiApp);
  // A browser never loads the plugins of the phone.
  const { createNativeBindings } = await import('./platform/native');
  return createNativeBindings();
}

installPlatform(await choosePlatform());
// Queued first, so every history operation of the page sees the stored list.
void loadHistory();
startApp();
// Only a plain browser keeps an offline copy: the phones load the app from their own files.
if (!__SIMULATED_DEVICE__ && !Capacitor.isNativePlatform()) registerOfflineWorker();
