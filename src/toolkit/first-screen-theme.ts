import { getDevice } from 'framework7/shared/get-device.js';
import { FIRST_SCREEN } from './frames';

/** The toolkit's theme class of the first screen as drawn, which its "auto" theme sets on every platform but iOS. */
export const FIRST_SCREEN_THEME = 'md';
/** What the toolkit puts on the root element for its iOS theme, with its bars and modals translucent as by default. */
const IOS_THEME = ['ios', 'ios-translucent-bars', 'ios-translucent-modals'];

/**
 * Puts the host page's first screen in the iOS theme where the toolkit's "auto" theme will
 * be iOS's, as the toolkit decides it (its own reading of the device), before the toolkit has
 * loaded: an iPhone then draws the first screen early, in its own look. iOS's engine shows
 * the first screen only once this has run.
 */
export function matchFirstScreenTheme(): void {
  if (!document.querySelector(FIRST_SCREEN) || !getDevice().ios) return;
  const root = document.documentElement;
  root.classList.remove(FIRST_SCREEN_THEME);
  root.classList.add(...IOS_THEME);
}
