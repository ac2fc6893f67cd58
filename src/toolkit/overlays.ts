/** The toolkit's overlays that the back button closes, in the order it looks for an open one. */
export const OVERLAY_KINDS = [
  'actions',
  'dialog',
  'sheet',
  'popover',
  'popup',
  'loginScreen',
  'searchbar',
  'card',
  'panel',
] as const;

export type OverlayKind = (typeof OVERLAY_KINDS)[number];

/**
 * What the toolkit's markup of an open overlay of each kind matches: the
 * classes it sets on opening it, which it takes away as it closes it.
 */
export const OPEN_OVERLAY: Readonly<Record<OverlayKind, string>> = {
  actions: '.actions-modal.modal-in',
  dialog: '.dialog.modal-in',
  sheet: '.sheet-modal.modal-in',
  popover: '.popover.modal-in',
  popup: '.popup.modal-in',
  loginScreen: '.login-screen.modal-in',
  searchbar: '.searchbar.searchbar-enabled',
  card: '.card-expandable.card-opened',
  panel: '.panel.panel-in',
};

/** The kinds the toolkit puts on the current page or its navbar, not on the whole app. */
export const ON_PAGE: ReadonlySet<OverlayKind> = new Set(['searchbar', 'card']);
