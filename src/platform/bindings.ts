import { type Alerts, alerts } from './alerts';
import { type AppControl, appControl } from './app-control';
import { type AppInfoService, appInfoService } from './app-info';
import { type Clipboard, clipboard } from './clipboard';
import { type DevConsole, devConsole } from './console';
import { identity, type PlatformIdentity } from './identity';
import { type Lifecycle, lifecycle } from './lifecycle';
import { type NativeBridge, nativeBridge } from './native-bridge';
import { type ProtectedStore, protectedStorage } from './protected-storage';
import { cryptoRandom, ordinaryRandom, type RandomSource, type UniformSource } from './random';
import { type KeyValueStore, sessionStore, storage } from './storage';
import { type Toasts, toasts } from './toast';

/** One binding for every kind of platform service. */
export interface PlatformBindings {
  identity: PlatformIdentity;
  storage: KeyValueStore;
  sessionStore: KeyValueStore;
  protectedStorage: ProtectedStore;
  clipboard: Clipboard;
  toasts: Toasts;
  cryptoRandom: RandomSource;
  ordinaryRandom: UniformSource;
  devConsole: DevConsole;
  alerts: Alerts;
  appInfoService: AppInfoService;
  appControl: AppControl;
  nativeBridge: NativeBridge;
  lifecycle: Lifecycle;
}

/** Makes `bindings` the services that the whole app reaches. */
export function installPlatform(bindings: PlatformBindings): void {
  identity.install(bindings.identity);
  storage.install(bindings.storage);
  sessionStore.install(bindings.sessionStore);
  protectedStorage.install(bindings.protectedStorage);
  clipboard.install(bindings.clipboard);
  toasts.install(bindings.toasts);
  cryptoRandom.install(bindings.cryptoRandom);
  ordinaryRandom.install(bindings.ordinaryRandom);
  devConsole.install(bindings.devConsole);
  alerts.install(bindings.alerts);
  appInfoService.install(bindings.appInfoService);
  appControl.install(bindings.appControl);
  nativeBridge.install(bindings.nativeBridge);
  lifecycle.install(bindings.lifecycle);
}
