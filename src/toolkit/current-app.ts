import Framework7 from 'framework7';

/** The name of the page the app starts on, from which the back button leaves the app. */
export const HOME_PAGE_NAME = 'home';

/** The page's UI application, or undefined before it is created. */
export function currentUiApp(): Framework7 | undefined {
  return (Framework7 as unknown as { instance?: Framework7 }).instance;
}

/** The toolkit's page element, with the page record it keeps on it. */
type PageElement = HTMLElement & { f7Page?: { navbarEl?: HTMLElement } };

/** The page that the main view of `app` shows, if any has been shown yet. */
export function currentPage(app: Framework7): PageElement | undefined {
  // The router keeps it, though its type declarations leave it out.
  const router = app.views?.main?.router as { currentPageEl?: PageElement } | undefined;
  return router?.currentPageEl;
}

/** The current page and its navbar, where a search bar or an expandable card of the page can be. */
export function currentPageParts(app: Framework7): HTMLElement[] {
  const page = currentPage(app);
  if (!page) return [];
  const navbar = page.f7Page?.navbarEl;
  return navbar && !page.contains(navbar) ? [page, navbar] : [page];
}
