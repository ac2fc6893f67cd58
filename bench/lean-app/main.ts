// The lean peer: a one-page Framework7 app with only what the generator tab is made of, the
// tab bar over animated tabs, a range, toggles in a list and buttons, with the toolkit's
// core and only those components (their code and styles), and its colours computed at
// build time as the app's are. Its page init writes a password with the app's generator.
// Built with every component the app uses instead (`./app-components.ts`), it is the size
// row's second peer.
import Framework7 from 'framework7';
import 'virtual:toolkit-colours.css';
import { CHARACTER_CLASSES, START_LENGTH } from '../../src/passwords/character-classes';
import { makePassword } from '../../src/passwords/generator';
import { webCryptoRandom } from '../../src/platform/random';
import { MD_COLOR_SCHEME, TOOLKIT_COLOURS } from '../../src/toolkit/colours';
import { afterFirstPassword, COMPONENTS } from './components';

interface Context {
  $h: (strings: TemplateStringsArray, ...values: unknown[]) => unknown;
  $on: (event: string, handler: () => void) => void;
}

Framework7.use(COMPONENTS);

/** The toolkit less its colour computation at init: the build ships its result as CSS. */
class LeanApp extends Framework7 {
  setColors(): void {}
}

function fillField(): void {
  (document.getElementById('pwdDisplayDiv') as HTMLInputElement).value = makePassword(
    START_LENGTH,
    CHARACTER_CLASSES.slice(0, 1),
    webCryptoRandom(crypto),
  );
}

function App(_props: unknown, { $h }: Context) {
  return () => $h`
    <div id="app">
      <div class="view view-main view-init safe-areas" data-url="/"></div>
    </div>`;
}

function HomePage(_props: unknown, { $h, $on }: Context) {
  $on('pageInit', fillField);
  return () => $h`
    <div class="page" data-name="home">
      <div class="toolbar tabbar tabbar-icons toolbar-bottom">
        <div class="toolbar-inner">
          <a href="#tab-1" class="tab-link tab-link-active"><span class="tabbar-label">Keyloom</span></a>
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
              <div class="block-title">Settings</div>
              <div class="list simple-list-switches">
                <ul>
                  ${CHARACTER_CLASSES.map(
                    (c, i) => $h`
                    <li>
                      <label class="item-content">
                        <div class="item-inner">
                          <div class="item-title">${c.label}</div>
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
          <div id="tab-2" class="tab"></div>
        </div>
      </div>
    </div>`;
}

const params: ConstructorParameters<typeof Framework7>[0] & Record<string, unknown> = {
  name: 'Lean app',
  theme: 'auto',
  colors: { ...TOOLKIT_COLOURS },
  mdColorScheme: MD_COLOR_SCHEME,
  el: '#app',
  component: App,
  routes: [{ path: '/', component: HomePage }],
  on: {
    pageInit(this: Framework7) {
      afterFirstPassword(this);
    },
  },
};
new LeanApp(params);
