import { AdConfig } from './ad-config';

const COVER_ID = 'forIntPolicyDiv';
const COVER_LAYER = '999999999';
const WAIT_TEXT = 'Please wait...';

/** Puts the wait cover over the whole page, unless one is already there. */
export function putUpWaitCover(): void {
  if (document.getElementById(COVER_ID)) return;
  const { interstitialLoadScreenBackgroundColor, interstitialLoadScreenTextColor } = AdConfig.config;
  const cover = document.createElement('div');
  cover.id = COVER_ID;
  Object.assign(cover.style, {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    position: 'fixed',
    top: '0',
    left: '0',
    width: '100%',
    height: '100%',
    zIndex: COVER_LAYER,
    background: interstitialLoadScreenBackgroundColor,
    fontSize: '20px',
  });
  const line = document.createElement('div');
  line.textContent = WAIT_TEXT;
  line.style.color = interstitialLoadScreenTextColor;
  cover.append(line);
  document.body.prepend(cover);
}

/** True while the wait cover stands: an interstitial is about to show, or has just shown. */
export function waitCoverUp(): boolean {
  return document.getElementById(COVER_ID) !== null;
}

/** Removes the wait cover, if it is there. */
export function removeWaitCover(): void {
  document.getElementById(COVER_ID)?.remove();
}
