/*
 * Builds the home page's markup and, once the page exists, connects it to behaviour. The component
 * registers its init handler first and returns a render function that places both tabs' markup
 * under the bar. Init then looks the bar up in the document, measures it and passes that one
 * height to both tabs.
 */
import type { ComponentContext } from '../toolkit/component-context';
import { HOME_PAGE_NAME } from '../toolkit/current-app';
import { makeTabList } from '../toolkit/tab-lists';
import { GENERATOR_TAB_ID, generatorTab, initGeneratorTab } from './generator-tab';
import { initSavedTab, SAVED_TAB_ID, savedTab } from './saved-tab';
import './home-page.css';

const TAB_BAR_CLASS = 'homeToolBar';

/** The home page, name "home": the bottom tab bar over the generator tab and the saved tab. */
export function HomePage(_props: unknown, { $h, $on }: ComponentContext) {
  // Init waits for this event because it queries the document, where the markup must already
  // stand.
  $on('pageInit', initHomePage);
  return () => $h`
    <div class="page" data-name="${HOME_PAGE_NAME}">
      <div class="toolbar tabbar tabbar-icons toolbar-bottom ${TAB_BAR_CLASS}" role="navigation">
        <div class="toolbar-inner">
          <a href="#${GENERATOR_TAB_ID}" class="tab-link tab-link-active">
            <i class="icon tab-icon" aria-hidden="true"><span class="icon-key"></span></i>
            <span class="tabbar-label">Keyloom</span>
          </a>
          <a href="#${SAVED_TAB_ID}" class="tab-link">
            <i class="icon tab-icon" aria-hidden="true"><span class="icon-saved"></span></i>
            <span class="tabbar-label">Saved</span>
          </a>
        </div>
      </div>
      <div class="tabs-animated-wrap" role="main">
        <div class="tabs">
          ${generatorTab($h)}
          ${savedTab($h)}
        </div>
      </div>
    </div>`;
}

/** The home page's init: its tab list, then each tab with the room its tab bar takes. */
export function initHomePage(): void {
  const toolbar = document.querySelector<HTMLElement>(`.${TAB_BAR_CLASS}`);
  // The rendered height, fractions and padding included; without a bar it is 0, and both tabs are
  // still initialised.
  const tabBarHeight = toolbar?.getBoundingClientRect().height ?? 0;
  const bar = toolbar?.querySelector<HTMLElement>('.toolbar-inner');
  if (bar) makeTabList(bar, 'Sections');
  initGeneratorTab(tabBarHeight);
  initSavedTab(tabBarHeight);
}
