import { platform } from '../platform';
import { onAdElementClick } from './interstitial';

/** The class that marks page elements whose clicks count toward an interstitial. */
const AD_CLASS = 'AD';

/** Tests every click in the page, before the page's own handlers, for an element marked for ads or its parent. */
export function listenForAdClicks(): void {
  document.addEventListener(
    'click',
    (event) => {
      const target = event.target;
      if (!(target instanceof Element)) return;
      if (target.classList.contains(AD_CLASS) || target.parentElement?.classList.contains(AD_CLASS)) {
        platform.devConsole.log('AD found');
        onAdElementClick();
      }
    },
    { capture: true },
  );
}
