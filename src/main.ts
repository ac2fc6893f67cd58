// The entry: the host page's first screen, with the first password its first script wrote, is
// drawn before the app's code loads and takes the thread; the host page has fetched that code.
import { afterFirstScreen } from './toolkit/frames';

await afterFirstScreen();
await import('./app-start');
