import type Framework7 from 'framework7';
import { atNextFrame } from '../../src/toolkit/frames';
import '../../src/toolkit/toolkit.less';

/** Every component the app registers, with the toolkit's styles the app takes. */
export { TOOLKIT_COMPONENTS as COMPONENTS } from '../../src/toolkit/components';

/** The swipeable tabs, loaded after the first frame as the app loads them. */
export function afterFirstPassword(app: Framework7): void {
  void atNextFrame()
    .then(() => import('../../src/toolkit/swipeable-tabs'))
    .then(({ installSwipeableTabs }) => installSwipeableTabs(app));
}
