import type Framework7 from 'framework7';
import { register, type SwiperContainer } from 'swiper/element';

/** What the toolkit's tabs look for on the app to slide swipeable tabs. */
type AppWithSwiper = { swiper?: { get(el: Element): unknown } };

const SWIPEABLE_TABS = 'swiper-container.tabs';

/** The slides of `container` as tabs: its active tab shown at once, and each slide change shown as a tab change. */
function setUpTabs(app: Framework7, container: SwiperContainer): void {
  const { swiper } = container;
  const slides = [...container.children].filter((el) => el.localName === 'swiper-slide');
  swiper.slideTo(
    slides.findIndex((slide) => slide.classList.contains('tab-active')),
    0,
  );
  swiper.on('slideChange', () => {
    app.tab.show(swiper.slides[swiper.activeIndex] as HTMLElement);
  });
}

/**
 * Swipeable tabs, set up as the toolkit's own swiper component sets up
 * `swiper-container.tabs`, with Swiper's core alone instead of its bundle of
 * every module. Installs on the running app: the swipe is never needed before
 * the first password, so its code loads after it.
 */
export function installSwipeableTabs(app: Framework7): void {
  register();
  (app as unknown as AppWithSwiper).swiper = { get: (el) => (el as SwiperContainer).swiper };
  for (const container of document.querySelectorAll<SwiperContainer>(SWIPEABLE_TABS))
    setUpTabs(app, container);
  // A tab shown again may have changed size while hidden.
  app.on('tabShow', (tabEl: HTMLElement) => {
    for (const container of tabEl.querySelectorAll<SwiperContainer>(SWIPEABLE_TABS))
      container.swiper?.update();
  });
}
