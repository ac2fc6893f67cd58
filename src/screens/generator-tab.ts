import {
  CHARACTER_CLASSES,
  classesOn,
  MAX_LENGTH,
  MIN_LENGTH,
  START_LENGTH,
} from '../passwords/character-classes';
import { makePassword } from '../passwords/generator';
import { PasswordSource } from '../passwords/password-record';
import { describeStrength, passwordStrength } from '../passwords/strength';
import { platform } from '../platform';
import type { ComponentContext } from '../toolkit/component-context';
import { currentUiApp } from '../toolkit/current-app';
import { writeText } from '../ui/text';
import { showToast } from '../ui/toast';
import { storePassword } from './history-toasts';
import { privacyPolicyLink } from './privacy-policy';
import './generator-tab.css';

export const NO_CLASS_SELECTED = 'Please select at least one character type.';

/** The generator tab's panel. */
export const GENERATOR_TAB_ID = 'tab-1';
/** The ids of the panel's elements that its code reaches. */
const ID = {
  content: 'homeContentDiv',
  passwordField: 'pwdDisplayDiv',
  strength: 'pwdStrength',
  lengthSlider: 'pwdLength',
  lengthValue: 'rangeValueBox',
} as const;
/** The class of each switch's row. */
const SETTING_ROW_CLASS = 'changepwdtxt';

/** The length of the next password; only the slider changes it after page init. */
let passwordLength = START_LENGTH;
/** The four switches in row order, found at init; the page and its elements live as long as the app. */
let switches: readonly HTMLInputElement[] = [];

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const shown = () => byId<HTMLInputElement>(ID.passwordField).value;

/** The generator tab's panel: the password with its copy button, its strength, the length, the switches, Generate and Save. */
export function generatorTab($h: ComponentContext['$h']): unknown {
  const onCopy = () => void storePassword(PasswordSource.AutoSaved, shown());
  const onSave = () => void storePassword(PasswordSource.Saved, shown());
  const policy = privacyPolicyLink();
  return $h`
    <div id="${GENERATOR_TAB_ID}" class="tab tab-active">
      <div id="${ID.content}" class="page-content">
        <div class="block-title" role="heading" aria-level="2">Generated Password</div>
        <div class="block password-box">
          <input id="${ID.passwordField}" type="text" readonly aria-label="Generated password" />
          <button type="button" class="copy-icon" aria-label="Copy password" @click=${onCopy}>
            <span class="icon-copy" aria-hidden="true"></span>
          </button>
        </div>
        <div id="${ID.strength}" class="block strength-readout" role="status"></div>
        <div class="block-title" role="heading" aria-level="2">Password Length</div>
        <div class="block length-row">
          <div id="${ID.lengthSlider}" class="range-slider range-slider-init" data-label="true"
            data-min="${MIN_LENGTH}" data-max="${MAX_LENGTH}" data-step="1" data-value="${START_LENGTH}">
            <input type="range" aria-label="Password length"
              min="${MIN_LENGTH}" max="${MAX_LENGTH}" step="1" value="${START_LENGTH}" />
          </div>
          <div id="${ID.lengthValue}" aria-hidden="true"></div>
        </div>
        <div class="block-title" role="heading" aria-level="2">Settings</div>
        <div class="list simple-list-switches">
          <ul>
            ${CHARACTER_CLASSES.map(
              (c, row) => $h`
              <li class="${SETTING_ROW_CLASS}">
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
        ${'url' in policy ? $h`<a class="privacyPolicy external" href="${policy.url}" target="_blank" rel="noopener noreferrer">Privacy policy</a>` : ''}
      </div>
    </div>`;
}

/** The generator tab's init: row taps wired, room kept for the page's `tabBarHeight`, the slider made, then the first password. */
export function initGeneratorTab(tabBarHeight: number): void {
  for (const row of document.querySelectorAll<HTMLElement>(`.${SETTING_ROW_CLASS}`)) {
    row.addEventListener('click', onSettingRowClick);
  }
  switches = CHARACTER_CLASSES.map((c) => byId<HTMLInputElement>(c.switchId));
  byId(ID.content).style.setProperty('padding-bottom', `${tabBarHeight - 20}px`, 'important');
  const slider = byId(ID.lengthSlider);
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
  passwordLength = START_LENGTH;
  showLength(START_LENGTH);
  generatePassword();
}

/** Writes `length` into the value box, and into the slider's text for screen readers. */
export function showLength(length: number): void {
  writeText(byId(ID.lengthValue), String(length));
  // The field's text size follows the length, so that a short password is drawn larger.
  byId(ID.passwordField).style.setProperty('--keyloom-password-length', String(length));
  byId(ID.lengthSlider).querySelector('input')?.setAttribute('aria-valuetext', `${length} characters`);
}

/** Makes a password from the switches and `passwordLength` and shows it, or says no class is on. */
export function generatePassword(): void {
  const classes = classesOn(switches);
  if (classes.length === 0) {
    showToast(NO_CLASS_SELECTED);
    return;
  }
  byId<HTMLInputElement>(ID.passwordField).value = makePassword(
    passwordLength,
    classes,
    platform.cryptoRandom,
  );
  writeText(byId(ID.strength), describeStrength(passwordStrength(passwordLength, classes)));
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
