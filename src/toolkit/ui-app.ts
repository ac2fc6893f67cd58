import Framework7 from 'framework7';
import { MD_COLOR_SCHEME, TOOLKIT_COLOURS } from './colours';
import type { ComponentContext } from './component-context';
import { TOOLKIT_COMPONENTS } from './components';
import { manageDialogFocus } from './dialog-focus';
import { skipDocumentSearches } from './document-searches';
import { atNextFrame, inNextTask } from './frames';
// First, where the toolkit would put them: its theme's variables, computed at build time.
import 'virtual:toolkit-colours.css';
import './toolkit.less';
import './app.css';
import { platform, startLogged } from '../platform';
import { HomePage } from '../screens/home-page';
import { readablePageAddress } from './page-address';
import { lightenRangeDrags } from './range-moves';
import { followSchemeWithSystemBars } from './system-bars';
import { flattenRestingTabs } from './tab-layers';

Framework7.use(TOOLKIT_COMPONENTS);
lightenRangeDrags();
skipDocumentSearches();

/** The toolkit's app, less the colour computation at init: the build ships its result as CSS. */
class ToolkitApp extends Framework7 {
  setColors(): void {}
}

/** Loads the swipeable tabs and installs them on `app`. */
function loadSwipeableTabs(app: Framework7): void {
  startLogged('Swipeable tabs not available', async () => {
    const { installSwipeableTabs } = await import('./swipeable-tabs');
    installSwipeableTabs(app);
  });
}

/** Applies the whole style sheet, which the host page fetches but leaves unapplied: the rules of its first screen come inline. */
function applyStyleSheet(): void {
  for (const link of document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="style"]')) {
    link.rel = 'stylesheet';
  }
}

/** The iOS theme's page in the dark scheme, black as iOS's own, which the browser's bars then take. */
const IOS_DARK_PAGE_COLOUR = '#000';

/** The host page's theme colour for the dark scheme, which names Material's page colour, in the theme drawn. */
function matchDarkThemeColour(app: Framework7): void {
  if (app.theme !== 'ios') return;
  document
    .querySelector('meta[name="theme-color"][media="(prefers-color-scheme: dark)"]')
    ?.setAttribute('content', IOS_DARK_PAGE_COLOUR);
}

/** The root view: one main view, with the screen's safe-area insets, starting at "/". */
function RootView(_props: unknown, { $h }: ComponentContext) {
  return () => $h`
    <div id="app">
      <div class="view view-main view-init safe-areas" data-url="/"></div>
    </div>`;
}

/** Creates the app's one UI application; `onInit` runs when the toolkit reports it initialised. */
export function createUiApp(onInit: (app: Framework7) => void): Framework7 {
  const native = platform.identity.isNative;
  const params: ConstructorParameters<typeof Framework7>[0] & Record<string, unknown> = {
    name: 'Keyloom',
    theme: platform.identity.theme ?? 'auto',
    colors: { ...TOOLKIT_COLOURS },
    mdColorScheme: MD_COLOR_SCHEME,
    // The system's light or dark scheme, followed as it changes.
    darkMode: 'auto',
    el: '#app',
    component: RootView,
    routes: [{ path: '/', component: HomePage }],
    url: readablePageAddress(window.location),
    input: { scrollIntoViewOnFocus: native, scrollIntoViewCentered: native },
    // The bars' icons follow the page's scheme (system-bars.ts), not the toolkit's fixed text colour.
    statusbar: { enabled: false },
    on: {
      darkModeChange: followSchemeWithSystemBars,
      init(this: Framework7) {
        manageDialogFocus(this);
        matchDarkThemeColour(this);
        onInit(this);
      },
      pageInit(this: Framework7) {
        // Neither is needed for the frame that shows the first password: the tabs come after it, and
        // the style sheet in a task of its own, which a test's clock does not hold back.
        void inNextTask().then(applyStyleSheet);
        void atNextFrame().then(() => loadSwipeableTabs(this));
        // The toolkit has placed the tabs by then.
        void atNextFrame().then(flattenRestingTabs);
      },
    },
  };
  return new ToolkitApp(params);
}
