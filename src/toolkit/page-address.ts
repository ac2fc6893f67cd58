/**
 * The page's address as the UI toolkit may read it: as it is, or without its query and
 * fragment when they hold an escape no URL decoder reads (a stray "%", as in "?ref=100%").
 * The toolkit decodes the query of the address it starts on and throws on such a one,
 * which would leave the first screen inert; the app itself reads nothing from either part.
 */
export function readablePageAddress(
  location: Pick<Location, 'href' | 'origin' | 'pathname' | 'search' | 'hash'>,
): string {
  try {
    decodeURIComponent(location.search + location.hash);
    return location.href;
  } catch {
    return location.origin + location.pathname;
  }
}
