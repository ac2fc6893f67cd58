import { platform } from '../platform';
import { AdConfig, bannerGap } from './ad-config';
import { adState, type BannerHeight } from './ad-state';
import { setBottomInset } from './bottom-inset';

const STRIP_ID = 'bannerBottomWhiteSpace';
const STRIP_LAYER = '99999';
/** Fixed elements of a page that keep the gap above the banner. */
const FIXED_CLASS = 'myFixedCls';

/** Captures the window's height at start-up and writes it to the console. */
export function captureInitialWindowHeight(): void {
  adState.initialWindowHeight = window.innerHeight;
  platform.devConsole.log(`Initial window height: ${adState.initialWindowHeight}`);
}

/** Remembers `height` as the latest banner height. */
export function noteBannerHeight(height: BannerHeight): void {
  adState.lastBannerHeight = height;
}

/** Records that a banner is, or was before a reload, on screen. */
export function markBannerShown(): void {
  adState.bannerShown = true;
}

/** Records whether the keyboard is up. */
export function setKeyboardUp(up: boolean): void {
  adState.keyboardUp = up;
}

/**
 * Keeps a banner of `pixels` free at the bottom of the views, above the system's own bars
 * where the page draws under them (the SDK puts the banner above those bars), or gives the
 * views back the device's own inset with null; "0px" while the keyboard is up, whatever asks.
 */
export function setBannerInset(pixels: number | null): void {
  if (adState.keyboardUp) setBottomInset('0px');
  else setBottomInset(pixels === null ? null : `${pixels + platform.safeArea.bottom()}px`);
}

/** `height` in pixels, or null when it is missing, empty, zero or not a number. */
export function bannerPixels(height: BannerHeight | undefined): number | null {
  if (height === undefined || height === '') return null;
  const pixels = Number(height);
  return Number.isFinite(pixels) && pixels !== 0 ? pixels : null;
}

/** Sizes the page and rebuilds the strip below it for a banner of `height`. */
export function layoutBannerSpace(height: BannerHeight | undefined): void {
  const pixels = bannerPixels(height);
  const { isOverlappingEnable, beforeBannerSpace, bannerTopSpaceColor } = AdConfig.config;
  if (isOverlappingEnable || pixels === null) return;
  const windowHeight = Math.max(window.innerHeight, adState.initialWindowHeight);
  const body = document.body;
  if (platform.identity.isNative) {
    setBannerInset(pixels);
  } else if (!adState.bannerShown) {
    body.style.height = `${windowHeight}px`;
    return;
  } else {
    body.style.height = `${windowHeight - pixels - beforeBannerSpace}px`;
    body.style.overflow = 'hidden';
  }
  document.getElementById(STRIP_ID)?.remove();
  const strip = document.createElement('div');
  strip.id = STRIP_ID;
  Object.assign(strip.style, {
    display: 'block',
    position: 'fixed',
    left: '0',
    bottom: '0',
    width: '100%',
    // Down to the screen's edge, behind the system's bars below the banner too.
    height: `${Math.trunc(pixels) + beforeBannerSpace + platform.safeArea.bottom()}px`,
    background: bannerTopSpaceColor,
    zIndex: STRIP_LAYER,
  });
  body.append(strip);
  for (const element of document.querySelectorAll<HTMLElement>(`.${FIXED_CLASS}`)) {
    element.style.bottom = bannerGap;
  }
}

/** Shows the strip, unless there is none or the keyboard is up. */
export function showBannerSpace(): void {
  const strip = document.getElementById(STRIP_ID);
  if (strip && !adState.keyboardUp) strip.style.display = 'block';
}

/** Hides the strip, if there is one. */
export function hideBannerSpace(): void {
  const strip = document.getElementById(STRIP_ID);
  if (strip) strip.style.display = 'none';
}
