import { currentUiApp, HOME_PAGE_NAME } from '../ui/app';
import type { ComponentContext } from '../ui/component-context';
import { makeTabList } from '../ui/tab-lists';
import { showToast } from '../ui/toast';
import { CHARACTER_CLASSES, MAX_LENGTH, MIN_LENGTH, START_LENGTH } from './character-classes';
import { makePassword } from './generator';
import { storePassword } from './history';
import { PasswordSource } from './password-record';
import { renderSavedLists, SAVED_TAB_INNER_TABS } from './saved-tab';
import { describeStrength, passwordStrength } from './strength';
import './home-page.css';
import { platform } from '../platform';

export const NO_CLASS_SELECTED = 'Please select at least one character type.';

/** The length of the next password; only the slider changes it after page init. */
let passwordLength = START_LENGTH;

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

/** The home page, name "home": the bottom tab bar over the generator tab and the saved tab. */
export function HomePage(_props: unknown, { $h, $on }: ComponentContext) {
  $on('pageInit', initHomePage);
  const shown = () => byId<HTMLInputElement>('pwdDisplayDiv').value;
  const onCopy = () => void storePassword(PasswordSource.AutoSaved, shown());
  const onSave = () => void storePassword(PasswordSource.Saved, shown());
  return () => $h`
    <div class="page" data-name="${HOME_PAGE_NAME}">
      <div class="toolbar tabbar tabbar-icons toolbar-bottom homeToolBar">
        <div class="toolbar-inner">
          <a href="#tab-1" class="tab-link tab-link-active">
            <i class="icon tab-icon" aria-hidden="true"><span class="icon-key"></span></i>
            <span class="tabbar-label">Keyloom</span>
          </a>
          <a href="#tab-2" class="tab-link">
            <i class="icon tab-icon" aria-hidden="true"><span class="icon-saved"></span></i>
            <span class="tabbar-label">Saved</span>
          </a>
        </div>
      </div>
      <div class="tabs-animated-wrap" role="main">
        <div class="tabs">
          <div id="tab-1" class="tab tab-active">
            <div id="homeContentDiv" class="page-content">
              <div class="block-title">Generated Password</div>
              <div class="block password-box">
                <input id="pwdDisplayDiv" type="text" readonly aria-label="Generated password" />
                <button type="button" class="copy-icon" aria-label="Copy password" @click=${onCopy}>
                  <span class="icon-copy" aria-hidden="true"></span>
                </button>
              </div>
              <div id="pwdStrength" class="block strength-readout" role="status"></div>
              <div class="block-title">Password Length</div>
              <div class="block length-row">
                <div id="pwdLength" class="range-slider range-slider-init" data-label="true"
                  data-min="${MIN_LENGTH}" data-max="${MAX_LENGTH}" data-step="1" data-value="${START_LENGTH}">
                  <input type="range" aria-label="Password length"
                    min="${MIN_LENGTH}" max="${MAX_LENGTH}" step="1" value="${START_LENGTH}" />
                </div>
                <div id="rangeValueBox" aria-hidden="true"></div>
              </div>
              <div class="block-title">Settings</div>
              <div class="list simple-list-switches">
                <ul>
                  ${CHARACTER_CLASSES.map(
                    (c, row) => $h`
                    <li class="changepwdtxt">
                      <label class="item-content">
                        <div class="item-inner">
                          <div class="item-title">${c.label}</div>
                          <div class="item-after">
                            <span class="toggle">
                              <input id="${c.switchId}" type="checkbox" role="switch" checked=${row === 0} />
                              <span class="toggle-icon"></span>
                            </span>
                          </div>
                        </div>
                      </label>
                    </li>`,
                  )}
                </ul>
              </div>
              <div class="block action-buttons">
                <button type="button" class="button button-fill button-large" @click=${generatePassword}>Generate</button>
                <button type="button" class="button button-fill button-large" @click=${onSave}>Save</button>
              </div>
              <button type="button" class="privacyChoices">Privacy choices</button>
            </div>
          </div>
          <div id="tab-2" class="tab">
            <div class="toolbar tabbar toolbar-top savedTabBar">
              <div class="toolbar-inner">
                <a id="saveFirstTab" href="#savePwdTab" class="tab-link tab-link-active">Saved Password</a>
                <a id="saveSecondTab" href="#autoSavePwdTab" class="tab-link">Auto Saved Password</a>
              </div>
            </div>
            <swiper-container id="insideTab" class="tabs">
              <swiper-slide id="savePwdTab" class="tab tab-active savedList">
                <div id="savedPwdDiv"></div>
              </swiper-slide>
              <swiper-slide id="autoSavePwdTab" class="tab savedList">
                <div id="autosavedDiv"></div>
              </swiper-slide>
            </swiper-container>
          </div>
        </div>
      </div>
    </div>`;
}

/** The home page's init: row taps, paddings from the tab bar, the first password, the saved lists. */
export function initHomePage(): void {
  for (const row of document.querySelectorAll<HTMLElement>('.changepwdtxt')) {
    row.addEventListener('click', onSettingRowClick);
  }
  const tabBarHeight =
    document.querySelector<HTMLElement>('.homeToolBar')?.getBoundingClientRect().height ?? 0;
  byId('homeContentDiv').style.setProperty('padding-bottom', `${tabBarHeight - 20}px`, 'important');
  for (const id of ['savedPwdDiv', 'autosavedDiv']) {
    byId(id).style.paddingBottom = `${tabBarHeight + 50}px`;
  }
  for (const id of ['tab-1', 'tab-2', ...SAVED_TAB_INNER_TABS]) {
    document.getElementById(id)?.addEventListener('tab:show', onTabShow);
  }
  const slider = byId('pwdLength');
  slider.addEventListener('range:change', (event) => {
    onLengthChange(Number((event as CustomEvent<number>).detail));
  });
  // The toolkit would make the slider a moment later in this same init; made now, it can be wired here.
  const range = currentUiApp()?.range.create({ el: slider });
  // The input speaks for the slider; the toolkit's bar, knob and drag label only draw it.
  for (const drawn of slider.querySelectorAll('.range-bar, .range-knob-wrap'))
    drawn.setAttribute('aria-hidden', 'true');
  // The keys move the hidden input; the toolkit's slider follows and reports the change as a drag step does.
  slider.querySelector('input')?.addEventListener('input', (event) => {
    if (event.isTrusted) range?.setValue(Number((event.target as HTMLInputElement).value));
  });
  for (const bar of document.querySelectorAll<HTMLElement>(
    '.homeToolBar .toolbar-inner, .savedTabBar .toolbar-inner',
  )) {
    makeTabList(bar);
  }
  passwordLength = START_LENGTH;
  showLength(START_LENGTH);
  generatePassword();
  void renderSavedLists();
}

/** Writes `length` into the value box, and into the slider's text for screen readers. */
export function showLength(length: number): void {
  byId('rangeValueBox').textContent = String(length);
  byId('pwdLength').querySelector('input')?.setAttribute('aria-valuetext', `${length} characters`);
}

/** Makes a password from the switches and `passwordLength` and shows it, or says no class is on. */
export function generatePassword(): void {
  const classes = CHARACTER_CLASSES.filter((c) => byId<HTMLInputElement>(c.switchId).checked);
  if (classes.length === 0) {
    showToast(NO_CLASS_SELECTED);
    return;
  }
  byId<HTMLInputElement>('pwdDisplayDiv').value = makePassword(
    passwordLength,
    classes,
    platform.cryptoRandom,
  );
  byId('pwdStrength').textContent = describeStrength(passwordStrength(passwordLength, classes));
}

/** The slider moved to `length`. */
export function onLengthChange(length: number): void {
  passwordLength = length;
  showLength(length);
  generatePassword();
}

/**
 * A tap on a switch row. The row is the switch's label, so the browser flips
 * the switch and then delivers a click to it; that click is the one that counts.
 */
export function onSettingRowClick(event: Event): void {
  if (event.target instanceof HTMLInputElement) generatePassword();
}

/** A tab was shown: the saved tab, or a switch between its two lists, renders the lists. */
export function onTabShow(event: Event): void {
  const tab = event.currentTarget as HTMLElement;
  // An inner tab's show bubbles up to tab-2: count it once, where it happened.
  if (event.target !== tab) return;
  if (tab.id === 'tab-2' || SAVED_TAB_INNER_TABS.includes(tab.id)) void renderSavedLists();
}
