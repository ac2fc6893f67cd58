import { platform, startLogged } from '../platform';

/**
 * Keeps the phone's bar icons readable over the page: light icons over the dark scheme,
 * dark ones over the light scheme. The toolkit calls it at its init and at every change of scheme.
 */
export function followSchemeWithSystemBars(dark: boolean): void {
  if (!platform.identity.isNative) return;
  startLogged('System bars not styled', () => platform.systemBars.setIcons(dark ? 'light' : 'dark'));
}
