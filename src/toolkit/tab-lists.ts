/** Keys that move the selection along a tab list, to the tab they name. */
const MOVES: Readonly<Record<string, (index: number, count: number) => number>> = {
  ArrowRight: (index, count) => (index + 1) % count,
  ArrowLeft: (index, count) => (index - 1 + count) % count,
  Home: () => 0,
  End: (_index, count) => count - 1,
};

function panelOf(link: HTMLAnchorElement): HTMLElement | null {
  return document.getElementById(link.hash.slice(1));
}

/** The toolkit's classes as tab states: the selected tab in the Tab order, the hidden panels inert. */
function sync(links: readonly HTMLAnchorElement[]): void {
  for (const link of links) {
    const selected = link.classList.contains('tab-link-active');
    link.setAttribute('aria-selected', String(selected));
    link.tabIndex = selected ? 0 : -1;
    const panel = panelOf(link);
    // Focus never enters a hidden panel, so the sliding tabs never stop half-way to it.
    if (panel) panel.inert = !panel.classList.contains('tab-active');
  }
}

/**
 * Makes the toolkit's tab links in `bar` a tab list called `name`: tabs with their selected
 * state, panels that are inert while hidden, and the keys of a tab list
 * (arrows, Home and End select, Space and Enter show). The states follow the
 * toolkit's classes, however a tab comes to be shown (tap, swipe or key).
 */
export function makeTabList(bar: HTMLElement, name: string): void {
  const links = [...bar.querySelectorAll<HTMLAnchorElement>('a.tab-link')];
  bar.setAttribute('role', 'tablist');
  bar.setAttribute('aria-label', name);
  for (const link of links) {
    const panel = panelOf(link);
    if (!panel) continue;
    link.id ||= `${panel.id}-link`;
    link.setAttribute('role', 'tab');
    link.setAttribute('aria-controls', panel.id);
    panel.setAttribute('role', 'tabpanel');
    panel.setAttribute('aria-labelledby', link.id);
  }
  sync(links);
  const watched = links.flatMap((link) => [link, panelOf(link)]).filter((el) => el !== null);
  const observer = new MutationObserver(() => sync(links));
  for (const el of watched) observer.observe(el, { attributes: true, attributeFilter: ['class'] });
  bar.addEventListener('keydown', (event) => {
    const index = links.indexOf(event.target as HTMLAnchorElement);
    if (index < 0 || event.altKey || event.ctrlKey || event.metaKey) return;
    const move = MOVES[event.key];
    const target = move ? links[move(index, links.length)] : links[index];
    if (!move && event.key !== ' ') return;
    event.preventDefault();
    target?.focus();
    target?.click();
  });
}
