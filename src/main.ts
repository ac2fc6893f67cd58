import { Capacitor } from '@capacitor/core';
import { loadHistory } from './passwords/history';
import { installPlatform, type PlatformBindings } from './platform/bindings';
import { createWebBindings } from './platform/web';
import { registerOfflineWorker } from './platform/web/offline-worker';
import { startApp } from './shell/startup';

async function choosePlatform(): Promise<PlatformBindings> {
  if (__SIMULATED_DEVICE__ && window.keyloomDeviceConfig) {
    const { createSimulatedBindings } = await import('./platform/simulated');
    const { installOverlayHarness } = await import('./platform/simulated/overlay-harness');
    installOverlayHarness();
    return createSimulatedBindings(window.keyloomDeviceConfig);
  }
  if (!Capacitor.isNativePlatform()) return createWebBindings();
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
