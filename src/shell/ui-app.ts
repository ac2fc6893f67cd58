import Framework7 from 'framework7';
import Dialog from 'framework7/components/dialog';
import Range from 'framework7/components/range';
import Swiper from 'framework7/components/swiper';
import Tabs from 'framework7/components/tabs';
import Toast from 'framework7/components/toast';
import type { ComponentContext } from './component-context';
import 'framework7/css';
import 'framework7/components/dialog/css';
import 'framework7/components/range/css';
import 'framework7/components/tabs/css';
import 'framework7/components/toast/css';
import 'framework7/components/toggle/css';
import { HomePage } from '../passwords/home-page';
import { identity } from '../platform/identity';

Framework7.use([Dialog, Range, Swiper, Tabs, Toast]);

/** The root view: one main view, with the screen's safe-area insets, starting at "/". */
function RootView(_props: unknown, { $h }: ComponentContext) {
  return () => $h`
    <div id="app">
      <div class="view view-main view-init safe-areas" data-url="/"></div>
    </div>`;
}

/** Creates the app's one UI application; `onInit` runs when the toolkit reports it initialised. */
export function createUiApp(onInit: (app: Framework7) => void): Framework7 {
  const native = identity.isNative;
  const params: ConstructorParameters<typeof Framework7>[0] & Record<string, unknown> = {
    name: 'Keyloom',
    theme: 'auto',
    el: '#app',
    component: RootView,
    routes: [{ path: '/', component: HomePage }],
    input: { scrollIntoViewOnFocus: native, scrollIntoViewCentered: native },
    statusbar: { iosOverlaysWebView: true, androidOverlaysWebView: true },
    on: {
      init(this: Framework7) {
        onInit(this);
      },
    },
  };
  return new Framework7(params);
}
