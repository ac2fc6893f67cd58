/** The toolkit's animated tabs: a row of panels that it slides by a transform. */
const ANIMATED_TABS = '.tabs-animated-wrap > .tabs';
/** The transform the toolkit leaves on the row: a 3D translation by a share of its width. */
const TRANSLATE_3D = /^translate3d\((-?\d+(?:\.\d+)?%), 0px, 0px\)$/;

/** Writes `row`'s 3D translation as the same 2D one. */
function flatten(row: HTMLElement): void {
  const along = TRANSLATE_3D.exec(row.style.transform)?.[1];
  if (along) row.style.transform = `translateX(${along})`;
}

/**
 * Keeps the toolkit's animated tabs off a compositor layer of their own while
 * they rest. The toolkit moves them with a 3D translation, which the browser
 * draws on a layer of its own for as long as it stays, and then every bar and
 * button drawn over the tabs on one more: each frame of the page, a slider's
 * drag among them, has all of those layers to put together. At rest the same
 * translation in 2D draws the same; a slide, which starts from either, still
 * runs on a layer of its own until it ends.
 */
export function flattenRestingTabs(): void {
  for (const row of document.querySelectorAll<HTMLElement>(ANIMATED_TABS)) {
    flatten(row);
    row.addEventListener('transitionend', (event) => {
      if (event.target === row) flatten(row);
    });
  }
}
