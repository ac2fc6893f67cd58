// A one-page Framework7 app set up as the toolkit's own starter sets one up: the
// bundle with all its styles, theme "auto", a root component and a route to a page
// with the app's components (tab bar, animated tabs, range, toggles, list,
// buttons, swipeable tabs); its page init fills the field with a password.
import Framework7 from 'framework7/bundle';
import 'framework7/css/bundle';

/**
 * The part of the component context that the two components below use. `$h` is a template tag, so
 * it receives the literal's fixed pieces and the interpolated values separately, which is why
 * markup is written as $h`...` and not as a call.
 */
interface Context {
  $h: (strings: TemplateStringsArray, ...values: unknown[]) => unknown;
  $on: (event: string, handler: () => void) => void;
}

/**
 * Its ten characters divide 250 evenly, which the byte limit in `fillField` relies on; a pool of
 * another size needs another limit.
 */
const POOL = '0123456789';

/**
 * Draws 16 random bytes and turns each one below 250 into a digit by its remainder, until eight
 * are written: 137 gives "7", 252 is skipped. Without the skip, 250 to 255 would make the digits 0
 * to 5 more likely than the rest. The field must already be in the document, so this runs from the
 * page's init event.
 */
function fillField(): void {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  let password = '';
  for (const byte of bytes) if (byte < 250 && password.length < 8) password += POOL[byte % POOL.length];
  (document.getElementById('pwdDisplayDiv') as HTMLInputElement).value = password;
}

/**
 * The root holds just an empty main view. Its `data-url` has to match a path in `routes`, as that
 * is how the router finds the home page to put in it.
 */
function App(_props: unknown, { $h }: Context) {
  return () => $h`
    <div id="app">
      <div class="view view-main view-init safe-areas" data-url="/"></div>
    </div>`;
}

/**
 * The order counts: the template switches on the row at index 0 alone, which agrees with the
 * digits-only password.
 */
const rows = ['Number', 'Uppercase', 'Lowercase', 'Symbols'];

/**
 * The handler is registered before the render function is returned, so it is in place when the
 * page initialises. The range and toggles are there for their start-up cost: their values are not
 * read, and the range's 8 merely agrees with the length `fillField` writes.
 */
function HomePage(_props: unknown, { $h, $on }: Context) {
  $on('pageInit', fillField);
  return () => $h`
    <div class="page" data-name="home">
      <div class="toolbar tabbar tabbar-icons toolbar-bottom">
        <div class="toolbar-inner">
          <a href="#tab-1" class="tab-link tab-link-active"><span class="tabbar-label">Generate</span></a>
          <a href="#tab-2" class="tab-link"><span class="tabbar-label">Saved</span></a>
        </div>
      </div>
      <div class="tabs-animated-wrap">
        <div class="tabs">
          <div id="tab-1" class="tab tab-active">
            <div class="page-content">
              <div class="block-title">Generated Password</div>
              <div class="block"><input id="pwdDisplayDiv" type="text" readonly /></div>
              <div class="block-title">Password Length</div>
              <div class="block">
                <div class="range-slider range-slider-init" data-label="true" data-min="2" data-max="32" data-step="1" data-value="8">
                  <input type="range" min="2" max="32" step="1" value="8" />
                </div>
              </div>
              <div class="list simple-list-switches">
                <ul>
                  ${rows.map(
                    (row, i) => $h`
                    <li>
                      <label class="item-content">
                        <div class="item-inner">
                          <div class="item-title">${row}</div>
                          <div class="item-after">
                            <span class="toggle"><input type="checkbox" checked=${i === 0} /><span class="toggle-icon"></span></span>
                          </div>
                        </div>
                      </label>
                    </li>`,
                  )}
                </ul>
              </div>
              <div class="block">
                <button type="button" class="button button-fill button-large">Generate</button>
                <button type="button" class="button button-fill button-large">Save</button>
              </div>
            </div>
          </div>
          <div id="tab-2" class="tab">
            <div class="toolbar tabbar toolbar-top">
              <div class="toolbar-inner">
                <a href="#inner-1" class="tab-link tab-link-active">Saved</a>
                <a href="#inner-2" class="tab-link">Auto-saved</a>
              </div>
            </div>
            <swiper-container class="tabs">
              <swiper-slide id="inner-1" class="tab tab-active"></swiper-slide>
              <swiper-slide id="inner-2" class="tab"></swiper-slide>
            </swiper-container>
          </div>
        </div>
      </div>
    </div>`;
}

/**
 * The `Record` half of the type lets the literal carry options that the constructor's own
 * parameter type does not list.
 */
const params: ConstructorParameters<typeof Framework7>[0] & Record<string, unknown> = {
  name: 'My App',
  theme: 'auto',
  colors: { primary: '#007aff' },
  el: '#app',
  component: App,
  routes: [{ path: '/', component: HomePage }],
};
// Constructing the app is what starts it, from mounting the root to the page init that fills the
// field, so the instance need not be kept.
new Framework7(params);
