import type Framework7 from 'framework7';
import { platform, startLogged } from '../platform';
import { currentPage, currentPageParts, HOME_PAGE_NAME } from '../toolkit/current-app';
import { ON_PAGE, OPEN_OVERLAY, OVERLAY_KINDS, type OverlayKind } from '../toolkit/overlays';
import { showToast } from '../ui/toast';

export const PRESS_AGAIN_TO_EXIT = 'Press again to exit';

/** How long a press on the home page counts towards minimising the app. */
export const EXIT_WINDOW_MS = 2500;

/** Presses that `backToExit` handled in the last `EXIT_WINDOW_MS`. */
let backPressCount = 0;

const firstOpen = (selector: string, root: ParentNode = document): HTMLElement | null =>
  root.querySelector<HTMLElement>(selector);

function onCurrentPage(app: Framework7, selector: string): HTMLElement | undefined {
  for (const part of currentPageParts(app)) {
    const found = firstOpen(selector, part);
    if (found) return found;
  }
  return undefined;
}

/** A popup's own view goes back a page while it has one to go back to; otherwise the popup closes. */
function backInPopup(app: Framework7, popup: HTMLElement): void {
  const viewEl = popup.querySelector<HTMLElement>('.view');
  const view = viewEl ? app.views?.get(viewEl) : undefined;
  if (view && view.router.history.length > 1) view.router.back();
  else app.popup?.close(popup);
}

/**
 * One press of the hardware back button: closes the first open overlay in a
 * fixed order of kinds, one per press; with none open, `backToExit`.
 */
export function handleBackButton(app: Framework7): void {
  // Optional calls: a kind whose component the app does not load has nothing open.
  const close: Record<OverlayKind, (el: HTMLElement) => void> = {
    actions: (el) => app.actions?.close(el),
    dialog: (el) => app.dialog?.close(el),
    sheet: (el) => app.sheet?.close(el),
    popover: (el) => app.popover?.close(el),
    popup: (el) => backInPopup(app, el),
    loginScreen: (el) => app.loginScreen?.close(el),
    searchbar: (el) => app.searchbar?.disable(el),
    card: (el) => app.card?.close(el),
    panel: (el) => app.panel?.close(el),
  };
  for (const kind of OVERLAY_KINDS) {
    const open = ON_PAGE.has(kind) ? onCurrentPage(app, OPEN_OVERLAY[kind]) : firstOpen(OPEN_OVERLAY[kind]);
    if (open) {
      close[kind](open);
      return;
    }
  }
  backToExit(app);
}

/**
 * A press with nothing open: on the home page of `app` the first press within
 * `EXIT_WINDOW_MS` says "Press again to exit", a later one minimises the app.
 */
export function backToExit(app: Framework7): void {
  if (currentPage(app)?.dataset.name !== HOME_PAGE_NAME) return;
  backPressCount += 1;
  if (backPressCount === 1) showToast(PRESS_AGAIN_TO_EXIT);
  // Every press lowers the count on its own, so it always equals the presses of the last window.
  setTimeout(() => {
    backPressCount -= 1;
  }, EXIT_WINDOW_MS);
  if (backPressCount > 1) startLogged('App not minimised', () => platform.appControl.minimize());
}
