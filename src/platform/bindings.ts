/*
 * Connects the app's service slots to one set of implementations. The interface names each service
 * with its type, the table pairs each name with the slot that the rest of the app imports, and
 * `installPlatform` fills the slots from the object it is given. A new service needs an entry in
 * both the interface and the table.
 */
import { type AdsSdk, ads } from './ads';
import { type Alerts, alerts } from './alerts';
import { type AppControl, appControl } from './app-control';
import { type AppInfoService, appInfoService } from './app-info';
import { type AppUpdateService, appUpdate } from './app-update';
import { type Clipboard, clipboard } from './clipboard';
import { type DevConsole, devConsole } from './console';
import { type HttpClient, httpClient } from './http-client';
import { identity, type PlatformIdentity } from './identity';
import { type InstallReferrer, installReferrer } from './install-referrer';
import { type KeyboardEvents, keyboard } from './keyboard';
import { type Lifecycle, lifecycle } from './lifecycle';
import { type OriginLocks, originLocks } from './locks';
import { type NativeBridge, nativeBridge } from './native-bridge';
import { type Network, network } from './network';
import { type ProtectedStore, protectedStorage } from './protected-storage';
import { cryptoRandom, ordinaryRandom, type RandomSource, type UniformSource } from './random';
import { type ReviewPrompt, reviewPrompt } from './review-prompt';
import type { ServiceSlot } from './service-slot';
import { type KeyValueStore, sessionStore, storage } from './storage';
import { type Toasts, toasts } from './toast';

/** One binding for every kind of platform service. */
export interface PlatformBindings {
  identity: PlatformIdentity;
  /**
   * This and `sessionStore` have the same type, so the compiler does not notice if the two are
   * swapped.
   */
  storage: KeyValueStore;
  sessionStore: KeyValueStore;
  protectedStorage: ProtectedStore;
  locks: OriginLocks;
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
  reviewPrompt: ReviewPrompt;
  appUpdate: AppUpdateService;
  installReferrer: InstallReferrer;
  httpClient: HttpClient;
  keyboard: KeyboardEvents;
  network: Network;
  ads: AdsSdk;
}

/**
 * The mapped type demands a slot of the matching service type for every key of `PlatformBindings`,
 * so a forgotten or mismatched entry fails to compile. Keys and slot names may differ, as `locks`
 * and `originLocks` do.
 */
const SLOTS: { readonly [K in keyof PlatformBindings]: ServiceSlot<PlatformBindings[K]> } = {
  identity,
  storage,
  sessionStore,
  protectedStorage,
  locks: originLocks,
  clipboard,
  toasts,
  cryptoRandom,
  ordinaryRandom,
  devConsole,
  alerts,
  appInfoService,
  appControl,
  nativeBridge,
  lifecycle,
  reviewPrompt,
  appUpdate,
  installReferrer,
  httpClient,
  keyboard,
  network,
  ads,
};

/** Makes `bindings` the services that the whole app reaches. */
export function installPlatform(bindings: PlatformBindings): void {
  // The loop follows the table's keys, not those of `bindings`, so extra properties on the object
  // are ignored. `Object.keys` is typed as plain strings, hence the cast.
  for (const kind of Object.keys(SLOTS) as (keyof PlatformBindings)[]) {
    // Within the loop the compiler cannot tell that slot and binding belong to the same key; the
    // cast to `object` gets past that, and the table's type keeps the pairs right.
    (SLOTS[kind] as ServiceSlot<object>).install(bindings[kind]);
  }
}
