import Dialog from 'framework7/components/dialog';
// Acts on the app's `input` settings: focused fields scrolled into view.
import Input from 'framework7/components/input';
import Popup from 'framework7/components/popup';
import Range from 'framework7/components/range';
import Searchbar from 'framework7/components/searchbar';
import Tabs from 'framework7/components/tabs';
import Toast from 'framework7/components/toast';

/** The toolkit components the app's screens are made of, registered once at start. */
export const TOOLKIT_COMPONENTS = [Dialog, Input, Popup, Range, Searchbar, Tabs, Toast];
