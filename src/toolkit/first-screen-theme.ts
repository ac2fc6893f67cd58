import { getDevice } from 'framework7/shared/get-device.js';
import { FIRST_SCREEN } from './frames';

/** The toolkit's theme class of the first screen as drawn, which its "auto" theme sets on every platform but iOS. */
export const FIRST_SCREEN_THEME = 'md';
/** What the toolkit puts on the root element for its iOS theme, with its bars and modals translucent as by default. */
const IOS_THEME = ['ios', 'ios-translucent-bars', 'ios-translucent-modals'];

/**
 * Whether the toolkit's device check can find iOS here: only in a user agent that names an
 * iPhone, iPad, iPod or iOS, or on an iPad that calls itself a Mac. The check itself reads the
 * screen and runs a dozen patterns (3 ms at 4× CPU), which the first password would wait for
 * everywhere else.
 */
export const mayBeIos = ({ userAgent, platform }: Pick<Navigator, 'userAgent' | 'platform'>): boolean =>
  platform === 'MacIntel' || /iP(?:hone|ad|od)|iOS/.test(userAgent);

/**
 * Puts the host page's first screen in the iOS theme where the toolkit's "auto" theme will
 * be iOS's, as the toolkit decides it (its own reading of the device), before the toolkit has
 * loaded: an iPhone then draws the first screen early, in its own look. iOS's engine shows
 * the first screen only once this has run.
 */
export function matchFirstScreenTheme(): void {
  if (!document.querySelector(FIRST_SCREEN) || !mayBeIos(navigator) || !getDevice().ios) return;
  const root = document.documentElement;
  root.classList.remove(FIRST_SCREEN_THEME);
  root.classList.add(...IOS_THEME);
}
