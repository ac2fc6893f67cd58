/*
 * Lets browser tests open any of the toolkit's overlay kinds on the running app and wait for the
 * result. Installing registers the components and puts an object on `window`; its `open` runs the
 * opener kept for the kind, then polls the document until more elements match that kind's open
 * selector than did before. Openers find the app through the callback on each call, so the harness
 * can be installed while no app exists. Registration has to come before the app is built, since
 * the openers use members such as `app.popup` that the registered components add to it.
 */
import Framework7 from 'framework7';
import Actions from 'framework7/components/actions';
import Card from 'framework7/components/card';
import LoginScreen from 'framework7/components/login-screen';
import Panel from 'framework7/components/panel';
import Popover from 'framework7/components/popover';
import Popup from 'framework7/components/popup';
import Searchbar from 'framework7/components/searchbar';
import Sheet from 'framework7/components/sheet';
import 'framework7/components/actions/css';
import 'framework7/components/card/css';
import 'framework7/components/login-screen/css';
import 'framework7/components/panel/css';
import 'framework7/components/popover/css';
import 'framework7/components/popup/css';
import 'framework7/components/searchbar/css';
import 'framework7/components/sheet/css';
import { currentPage } from './current-app';
import { OPEN_OVERLAY, type OverlayKind } from './overlays';

/** The overlay kinds that browser tests can open, with the toolkit's real components. */
export type HarnessKind = OverlayKind | 'popupWithTwoPages';

/** What browser tests use to open the overlays that the app itself never opens. */
export interface OverlayHarness {
  /** Opens one overlay of `kind` and settles once the toolkit reports it open. */
  open(kind: HarnessKind): Promise<void>;
}

declare global {
  interface Window {
    /**
     * Optional because it is set only once `installOverlayHarness` has run.
     */
    keyloomOverlays?: OverlayHarness;
  }
}

/** Appends `html` (the harness's own fixed markup) to `parent` and returns the new element. */
function add(parent: Element, html: string): HTMLElement {
  // A detached element parses the markup and only its first element child moves to `parent`, so
  // `html` needs a single root.
  const holder = document.createElement('div');
  holder.innerHTML = html;
  const element = holder.firstElementChild as HTMLElement;
  parent.append(element);
  return element;
}

/**
 * Throws instead of returning undefined, so a test that opens a searchbar or card too early gets a
 * rejected `open`.
 */
function shownPage(app: Framework7): HTMLElement {
  const page = currentPage(app);
  if (!page) throw new Error('No page is shown yet');
  return page;
}

/**
 * Tests at once, then on each animation frame. It has no time limit: a condition that stays false
 * leaves the promise pending.
 */
const until = (test: () => boolean): Promise<void> =>
  new Promise((resolve) => {
    const poll = () => (test() ? resolve() : requestAnimationFrame(poll));
    poll();
  });

const HARNESS_PAGE = (name: string) =>
  `<div class="page" data-name="${name}"><div class="page-content"><div class="block">${name}</div></div></div>`;

/**
 * The `Record` type makes a kind added to `OVERLAY_KINDS` fail type checking until it has an
 * opener here. Openers start the opening; `open` waits for it to show in the markup.
 */
const OPENERS: Record<HarnessKind, (app: Framework7) => Promise<void>> = {
  async actions(app) {
    app.actions.create({ buttons: [{ text: 'First action' }, { text: 'Second action' }] }).open();
  },
  async dialog(app) {
    app.dialog.create({ text: 'A test dialog', buttons: [{ text: 'OK' }] }).open();
  },
  async sheet(app) {
    app.sheet
      .create({ content: '<div class="sheet-modal"><div class="sheet-modal-inner">A test sheet</div></div>' })
      .open();
  },
  // Placed against the host page's `#pwdDisplayDiv`, which therefore has to exist.
  async popover(app) {
    app.popover
      .create({
        content:
          '<div class="popover"><div class="popover-inner"><div class="block">A popover</div></div></div>',
        targetEl: '#pwdDisplayDiv',
      })
      .open();
  },
  async popup(app) {
    app.popup.create({ content: '<div class="popup"><div class="block">A test popup</div></div>' }).open();
  },
  async popupWithTwoPages(app) {
    const popup = app.popup.create({ content: '<div class="popup"><div class="view"></div></div>' });
    popup.open();
    const view = app.views.create(popup.el.querySelector('.view') as HTMLElement, {
      url: '/harness/one/',
      routes: [
        { path: '/harness/one/', content: HARNESS_PAGE('harness-one') },
        { path: '/harness/two/', content: HARNESS_PAGE('harness-two') },
      ],
    });
    view.router.navigate('/harness/two/', { animate: false });
    // Two history entries mean that the second page lies over the first, so a test can go back
    // inside the popup before closing it.
    await until(() => view.router.history.length === 2);
  },
  async loginScreen(app) {
    app.loginScreen
      .create({ content: `<div class="login-screen">${HARNESS_PAGE('harness-login')}</div>` })
      .open();
  },
  async searchbar(app) {
    // A searchbar belongs to a page, so it goes into the shown page's content, or into the page
    // itself if it has no `.page-content`.
    const content = shownPage(app).querySelector('.page-content') ?? shownPage(app);
    const form = add(
      content,
      `<form class="searchbar"><div class="searchbar-inner"><div class="searchbar-input-wrap">
        <input type="search" placeholder="Search" /><i class="searchbar-icon"></i>
        <span class="input-clear-button"></span></div>
        <span class="searchbar-disable-button">Cancel</span></div></form>`,
    );
    // With `customSearch` the toolkit filters no list, so the markup needs none.
    app.searchbar.create({ el: form, customSearch: true }).enable();
  },
  async card(app) {
    const content = shownPage(app).querySelector('.page-content') ?? shownPage(app);
    const card = add(
      content,
      `<div class="card card-expandable"><div class="card-content"><div class="block">A test card</div></div></div>`,
    );
    app.card.open(card);
  },
  async panel(app) {
    const panel = add(
      app.el,
      '<div class="panel panel-left panel-cover"><div class="block">A panel</div></div>',
    );
    app.panel.create({ el: panel }).open(true);
  },
};

/** What an open overlay of `kind` matches: a popup with two pages is a popup. */
const openSelector = (kind: HarnessKind) => OPEN_OVERLAY[kind === 'popupWithTwoPages' ? 'popup' : kind];

/**
 * Registers the toolkit's overlay components that only tests use and exposes
 * `window.keyloomOverlays`, which opens them on `uiApp`; runs before the UI application is created.
 */
export function installOverlayHarness(uiApp: () => Framework7 | undefined): void {
  Framework7.use([Actions, Card, LoginScreen, Panel, Popover, Popup, Searchbar, Sheet]);
  window.keyloomOverlays = {
    async open(kind) {
      // Counted before opening, because overlays of this kind may be open already: with one popup
      // open, the wait ends at two.
      const before = document.querySelectorAll(openSelector(kind)).length;
      const app = uiApp();
      if (!app) throw new Error('The UI application does not exist yet');
      await OPENERS[kind](app);
      await until(() => document.querySelectorAll(openSelector(kind)).length > before);
    },
  };
}
