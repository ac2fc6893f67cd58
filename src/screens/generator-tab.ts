import {
  CHARACTER_CLASSES,
  type CharacterClass,
  classesOn,
  MAX_LENGTH,
  MIN_LENGTH,
  START_LENGTH,
} from '../passwords/character-classes';
import { PASSWORD_FIELD_ID, takeFirstPassword } from '../passwords/first-password';
import { type GeneratorSettings, generate, makePassword, type Refusal } from '../passwords/generator';
import {
  DEFAULT_OPTIONS,
  GENERATOR_SETTINGS,
  type GeneratorOptions,
  readGeneratorOptions,
} from '../passwords/generator-settings';
import { PasswordSource } from '../passwords/password-record';
import { describeStrength, generatedStrength, passwordStrength } from '../passwords/strength';
import { platform, startLogged } from '../platform';
import { describeError } from '../platform/device';
import { onSettingWritten, type Setting } from '../platform/settings';
import type { ComponentContext } from '../toolkit/component-context';
import { currentUiApp } from '../toolkit/current-app';
import { writeText } from '../ui/text';
import { showToast } from '../ui/toast';
import { storePassword } from './history-toasts';
import { privacyPolicyLink } from './privacy-policy';
import './generator-tab.css';

export const NO_CLASS_SELECTED = 'Please select at least one character type.';
export const TOO_SHORT_FOR_EVERY_CLASS = 'Too short to hold every chosen type.';
export const WORDS_NOT_LOADED = 'The word list could not be loaded.';

const REFUSALS: Readonly<Record<Refusal, string>> = {
  noClass: NO_CLASS_SELECTED,
  tooShort: TOO_SHORT_FOR_EVERY_CLASS,
};

/** The generator tab's panel. */
export const GENERATOR_TAB_ID = 'tab-1';
/** The ids of the panel's elements that its code reaches. */
const ID = {
  content: 'homeContentDiv',
  passwordField: PASSWORD_FIELD_ID,
  strength: 'pwdStrength',
  optionsNote: 'pwdOptionsNote',
  lengthSlider: 'pwdLength',
  lengthValue: 'rangeValueBox',
} as const;
/** The field's style variable: how many characters its text size makes room for. */
const FIELD_CHARACTERS = '--keyloom-field-characters';
/** Shorter passwords are drawn at the size of this many characters, as large as the text size asks. */
const FIELD_SIZED_FOR_AT_LEAST = 12;
/** The class of each switch's row. */
const SETTING_ROW_CLASS = 'changepwdtxt';

/** The length of the next password; only the slider changes it after page init. */
let passwordLength = START_LENGTH;
/** The four switches in row order, found at init; the page and its elements live as long as the app. */
let switches: readonly HTMLInputElement[] = [];
/** The generator options as last read; all off unless the user turned one on in the settings. */
let options: GeneratorOptions = DEFAULT_OPTIONS;
/** The passphrase word list, once loaded: it loads only when passphrases are asked for. */
let wordList: readonly string[] | undefined;
let wordListLoading: Promise<void> | undefined;
/** The tab's own one-line field, kept aside while a passphrase's field of several lines stands in for it. */
let oneLineField: HTMLInputElement | undefined;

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
  showOptions(readGeneratorOptions());
  showFirstPassword();
  const generatorSettings: ReadonlySet<Setting<unknown>> = new Set(Object.values(GENERATOR_SETTINGS));
  onSettingWritten((setting) => {
    if (!generatorSettings.has(setting)) return;
    showOptions(readGeneratorOptions());
    generatePassword();
  });
}

const anyOn = (o: GeneratorOptions) => o.everyClass || o.noLookAlikes || o.passphrase;

/** The one line under the strength that says which options are on, e.g. "Options on: every type, no look-alikes". */
export function optionsNote(o: GeneratorOptions): string {
  if (o.passphrase) return `Options on: passphrase of ${o.words} words`;
  const on = [o.everyClass && 'every type', o.noLookAlikes && 'no look-alikes'].filter(Boolean);
  return `Options on: ${on.join(', ')}`;
}

/**
 * Takes `next` as the options and shows them: the note while any is on, and
 * for a passphrase the length and the switches hidden, as they do not apply.
 * With all off the tab is exactly as it is without options.
 */
function showOptions(next: GeneratorOptions): void {
  options = next;
  const strength = byId(ID.strength);
  let note = document.getElementById(ID.optionsNote);
  if (anyOn(next)) {
    if (!note) {
      note = document.createElement('div');
      note.id = ID.optionsNote;
      note.className = 'block options-note';
      strength.after(note);
    }
    writeText(note, optionsNote(next));
  } else note?.remove();
  showFieldFor(next.passphrase);
  const slider = byId(ID.lengthSlider).closest<HTMLElement>('.block');
  const switchList = switches[0]?.closest<HTMLElement>('.list');
  for (const block of [slider, switchList]) {
    if (!block) continue;
    for (const part of [block, block.previousElementSibling])
      part?.toggleAttribute('hidden', next.passphrase);
  }
}

/**
 * A passphrase is longer than the one-line field shows: while passphrases are
 * on, a read-only text box of the same name and id, whose lines wrap, takes its place.
 */
function showFieldFor(passphrase: boolean): void {
  const field = byId<HTMLInputElement | HTMLTextAreaElement>(ID.passwordField);
  if (passphrase === field instanceof HTMLTextAreaElement) return;
  let next: HTMLInputElement | HTMLTextAreaElement;
  if (passphrase) {
    oneLineField = field as HTMLInputElement;
    next = document.createElement('textarea');
    next.id = ID.passwordField;
    next.readOnly = true;
    next.rows = 1;
    next.setAttribute('aria-label', field.getAttribute('aria-label') ?? '');
  } else {
    next = oneLineField ?? field;
  }
  next.value = field.value;
  field.replaceWith(next);
}

/** Writes `text` into the field, a passphrase's box as tall as its lines. */
function showPassword(text: string): void {
  const field = byId<HTMLInputElement | HTMLTextAreaElement>(ID.passwordField);
  field.value = text;
  if (!(field instanceof HTMLTextAreaElement)) return;
  field.style.height = '';
  field.style.height = `${field.scrollHeight}px`;
}

/** The generator's settings from the tab and the options; the classes already read from the switches. */
function currentSettings(classes: readonly CharacterClass[]): GeneratorSettings {
  if (options.passphrase && wordList) {
    const { words, separator, capitals, digit } = options;
    return { kind: 'passphrase', list: wordList, words, separator, capitals, digit };
  }
  const { everyClass, noLookAlikes } = options;
  return { kind: 'characters', length: passwordLength, classes, everyClass, noLookAlikes };
}

/** Loads the word list once, then makes a passphrase with it. */
function loadWordList(): void {
  wordListLoading ??= import('../passwords/word-list').then(
    ({ EFF_LARGE_LIST }) => {
      wordList = EFF_LARGE_LIST;
    },
    (error: unknown) => {
      wordListLoading = undefined;
      showToast(WORDS_NOT_LOADED);
      throw error;
    },
  );
  startLogged('Word list not loaded', () => wordListLoading?.then(generatePassword));
}

/** Makes a password with the options on, shows it and its strength, or says why it cannot. */
function generateWithOptions(): void {
  if (options.passphrase && !wordList) {
    loadWordList();
    return;
  }
  const settings = currentSettings(classesOn(switches));
  const made = generate(settings, platform.cryptoRandom);
  if ('refused' in made) {
    showToast(REFUSALS[made.refused]);
    return;
  }
  showPassword(made.text);
  writeText(byId(ID.strength), describeStrength(generatedStrength(settings)));
}

/**
 * The start's password: the one the page's first script drew, when it drew it as the tab
 * would draw now (the same length, switches and options), else one drawn here as always.
 */
function showFirstPassword(): void {
  const settings = currentSettings(classesOn(switches));
  const first = takeFirstPassword(settings);
  if (first && 'failed' in first) {
    platform.devConsole.log(`First password not drawn early: ${describeError(first.failed)}`);
  }
  // A passphrase's settings stand for characters until its word list has loaded.
  if (options.passphrase || !first || !('text' in first)) {
    generatePassword();
    return;
  }
  showPassword(first.text);
  writeText(byId(ID.strength), describeStrength(generatedStrength(settings)));
}

/** Writes `length` into the value box, and into the slider's text for screen readers. */
export function showLength(length: number): void {
  writeText(byId(ID.lengthValue), String(length));
  // The field's text size follows the length, so that a short password is drawn larger. Written only
  // when it changes: a write restyles the field and its text, the most of a slider step's style work.
  const sizedFor = String(Math.max(length, FIELD_SIZED_FOR_AT_LEAST));
  const field = byId(ID.passwordField);
  if (field.style.getPropertyValue(FIELD_CHARACTERS) !== sizedFor) {
    field.style.setProperty(FIELD_CHARACTERS, sizedFor);
  }
  byId(ID.lengthSlider).querySelector('input')?.setAttribute('aria-valuetext', `${length} characters`);
}

/** Makes a password from the switches and `passwordLength` and shows it, or says no class is on. */
export function generatePassword(): void {
  if (anyOn(options)) {
    generateWithOptions();
    return;
  }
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
