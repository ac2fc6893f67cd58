import { type AdsSdk, ads } from './ads';
import { type Alerts, alerts } from './alerts';
import { type AppInfoService, appInfoService } from './app-info';
import { type Clipboard, clipboard } from './clipboard';
import { type DevConsole, devConsole } from './console';
import { identity, type PlatformIdentity } from './identity';
import { type KeyboardEvents, keyboard } from './keyboard';
import { type Lifecycle, lifecycle } from './lifecycle';
import { type NativeBridge, nativeBridge } from './native-bridge';
import { type Network, network } from './network';
import { type ProtectedStore, protectedStorage } from './protected-storage';
import { cryptoRandom, ordinaryRandom, type RandomSource, type UniformSource } from './random';
import type { ServiceSlot } from './service-slot';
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
  nativeBridge: NativeBridge;
  lifecycle: Lifecycle;
  keyboard: KeyboardEvents;
  network: Network;
  ads: AdsSdk;
}

const SLOTS: { readonly [K in keyof PlatformBindings]: ServiceSlot<PlatformBindings[K]> } = {
  identity,
  storage,
  sessionStore,
  protectedStorage,
  clipboard,
  toasts,
  cryptoRandom,
  ordinaryRandom,
  devConsole,
  alerts,
  appInfoService,
  nativeBridge,
  lifecycle,
  keyboard,
  network,
  ads,
};

/** Makes `bindings` the services that the whole app reaches. */
export function installPlatform(bindings: PlatformBindings): void {
  for (const kind of Object.keys(SLOTS) as (keyof PlatformBindings)[]) {
    (SLOTS[kind] as ServiceSlot<object>).install(bindings[kind]);
  }
}
