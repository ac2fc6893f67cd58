import { platform } from '../platform';

/** The default Android store, the one whose install referrer the app asks. */
export const ANDROID_STORE_ID = 1;
/** This build's store variant: the Android store. */
export const BUILD_STORE_ID = ANDROID_STORE_ID;
export const IOS_STORE_ID = 6;

/** The class of the elements that each store variant hides. */
const HIDDEN_CLASS_BY_STORE: Readonly<Record<number, string>> = {
  1: 'hideForAndroid',
  2: 'hideForSamsung',
  3: 'hideForMi',
  4: 'hideForHuawei',
  5: 'hideForOppo',
  6: 'hideForiOS',
  7: 'hideForAmazon',
};

/** The store variant, 1 to 7; final once the UI application has initialised. */
export let StoreId = BUILD_STORE_ID;

/** Settles the variant for the running platform: iOS has its own. */
export function resolveStoreId(): void {
  if (platform.identity.name === 'ios') StoreId = IOS_STORE_ID;
}

/** Hides every element that the current variant must not show; runs at each page init. */
export function applyStoreVariants(): void {
  const hiddenClass = HIDDEN_CLASS_BY_STORE[StoreId];
  if (!hiddenClass) return;
  for (const element of document.querySelectorAll<HTMLElement>(`.${hiddenClass}`)) {
    element.style.display = 'none';
  }
}
