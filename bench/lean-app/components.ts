import type Framework7 from 'framework7';
import Range from 'framework7/components/range';
import Tabs from 'framework7/components/tabs';
import './toolkit.less';

/** The generator tab's components (with the core's tab bar, list, toggle and buttons): the start-up and size peer. */
export const COMPONENTS = [Range, Tabs];

/** Nothing more is loaded after the first password. */
export function afterFirstPassword(_app: Framework7): void {}
