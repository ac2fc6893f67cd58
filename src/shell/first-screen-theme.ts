// The host page's first script, run before the first frame: the toolkit's theme and scheme
// classes on the root element as the toolkit will set them, so that the page drawn from the
// build's markup already wears the theme ("auto": iOS's look on iOS, Material elsewhere) and
// the scheme (the system's dark or light) that it keeps once the toolkit runs.
import { getDevice } from 'framework7/shared/get-device.js';

const root = document.documentElement;
// The toolkit's translucent bars and modals are on by default in the iOS theme.
root.classList.add(...(getDevice().ios ? ['ios', 'ios-translucent-bars', 'ios-translucent-modals'] : ['md']));
if (window.matchMedia?.('(prefers-color-scheme: dark)').matches) root.classList.add('dark');
