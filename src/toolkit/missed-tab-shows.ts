/**
 * Calls `shown` when the swipeable tabs in `container` come to rest on a tab that the
 * toolkit told no show of: it tells none for a tab switched to while the tabs still
 * slide, as when the user switches back within a moment.
 */
export function onMissedTabShow(container: HTMLElement, shown: () => void): void {
  let told = true;
  // Swiper's own listeners run after its element's events: a show told at a change comes after the change's event.
  container.addEventListener('swiperslidechange', () => {
    told = false;
  });
  container.addEventListener('tab:show', () => {
    told = true;
  });
  container.addEventListener('swiperslidechangetransitionend', () => {
    if (!told) shown();
    told = true;
  });
}
