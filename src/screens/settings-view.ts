import { LOOK_ALIKES } from '../passwords/character-classes';
import { CLEARING_DELAYS, CLIPBOARD_CLEARING, type ClearingDelay } from '../passwords/clipboard-clearing';
import { GENERATOR_SETTINGS, PASSPHRASE_WORDS, SEPARATORS } from '../passwords/generator-settings';
import { platform } from '../platform';
import { readSetting, type Setting, writeSetting } from '../platform/settings';
import { PRIVACY_SECTION } from '../privacy/privacy-rows';
import type { ComponentContext } from '../toolkit/component-context';
import { currentUiApp } from '../toolkit/current-app';
import { makePopupView } from '../toolkit/popup-view';
import './settings-view.css';

/** What a row may add to its setting: a line that says what it does, and where and when it can be changed. */
interface RowTerms<T> {
  /** A line under the row, read out as its description. */
  hint?: string;
  /** Whether this device offers the setting at all; a row it does not offer is left out. */
  offered?: () => boolean;
  /** Why this device cannot take the setting, which is then shown off and cannot be changed; undefined when it can. */
  blocked?: () => Promise<string | undefined>;
  /** Whether the user may change the setting to `value`; the control goes back when not. */
  allowed?: (value: T) => Promise<boolean>;
}

/** A setting that is on or off, shown as a switch. */
export interface SwitchRow extends RowTerms<boolean> {
  id: string;
  label: string;
  /** Characters the label names, in brackets after it, drawn so that each can be told from the others. */
  characters?: string;
  setting: Setting<boolean>;
}

/** A setting that takes one of a few values, shown as a list to pick from. */
export interface ChoiceRow<T = unknown> extends RowTerms<T> {
  id: string;
  label: string;
  setting: Setting<T>;
  choices: readonly { value: T; label: string }[];
  /** What the setting does on this device, too long for a line under its title: a paragraph under its section's list, read with its control. */
  note?: () => string;
}

export type SettingRow = SwitchRow | ChoiceRow;

const SEPARATOR_NAMES: Readonly<Record<(typeof SEPARATORS)[number], string>> = {
  '.': 'Full stop ( . )',
  _: 'Underscore ( _ )',
  ' ': 'Space',
};

const CLEARING_NAMES: Readonly<Record<ClearingDelay, string>> = {
  30: 'After 30 seconds',
  90: 'After 90 seconds',
  180: 'After 3 minutes',
  never: 'Never',
};

/** The settings view's sections in order; a new setting is one row here. */
export const SETTINGS_SECTIONS: readonly { title: string; rows: readonly SettingRow[] }[] = [
  {
    title: 'Passwords',
    rows: [
      {
        id: 'settingEveryClass',
        label: 'Every chosen type at least once',
        setting: GENERATOR_SETTINGS.everyClass,
      },
      {
        id: 'settingNoLookAlikes',
        label: 'No look-alikes',
        characters: LOOK_ALIKES.split('').join(' '),
        setting: GENERATOR_SETTINGS.noLookAlikes,
      },
    ],
  },
  {
    title: 'Passphrase',
    rows: [
      {
        id: 'settingPassphrase',
        label: 'Words instead of characters',
        setting: GENERATOR_SETTINGS.passphrase,
      },
      {
        id: 'settingWords',
        label: 'Number of words',
        setting: GENERATOR_SETTINGS.words,
        choices: PASSPHRASE_WORDS.map((n) => ({ value: n, label: String(n) })),
      },
      {
        id: 'settingSeparator',
        label: 'Between words',
        setting: GENERATOR_SETTINGS.separator,
        choices: SEPARATORS.map((s) => ({ value: s, label: SEPARATOR_NAMES[s] })),
      },
      { id: 'settingCapitals', label: 'Capital first letters', setting: GENERATOR_SETTINGS.capitals },
      { id: 'settingDigit', label: 'A digit after one word', setting: GENERATOR_SETTINGS.digit },
    ],
  },
  {
    title: 'Clipboard',
    rows: [
      {
        id: 'settingClipboardClearing',
        label: 'Clear a copied password',
        setting: CLIPBOARD_CLEARING,
        choices: CLEARING_DELAYS.map((d) => ({ value: d, label: CLEARING_NAMES[d] })),
        note: () =>
          'A password you copy is removed from the clipboard after this time, unless you have copied ' +
          'something else since.' +
          (platform.identity.isNative
            ? ''
            : ' A browser does so only while this page is in front and may read the clipboard.'),
      },
    ],
  },
  PRIVACY_SECTION,
];

const SETTINGS_BUTTON_ID = 'settingsButton';
const POPUP_ID = 'settingsView';
const TITLE_ID = 'settingsTitle';

const isChoice = (row: SettingRow): row is ChoiceRow => 'choices' in row;
const noteId = (row: ChoiceRow) => `${row.id}Note`;

/** The sections with the rows this device offers; a section left with none is left out. */
function offeredSections() {
  return SETTINGS_SECTIONS.map((section) => ({
    ...section,
    rows: section.rows.filter((row) => row.offered?.() ?? true),
  })).filter((section) => section.rows.length > 0);
}

const hintId = (row: SettingRow) => `${row.id}Hint`;
const labelId = (row: SettingRow) => `${row.id}Label`;
const hasHint = (row: SettingRow) => row.hint !== undefined || row.blocked !== undefined;

/** The row's line under its title, when it has one or may be blocked: its control's description, not its name. */
function hintLine($h: ComponentContext['$h'], row: SettingRow): unknown {
  return hasHint(row)
    ? $h`<div id="${hintId(row)}" class="item-footer setting-hint">${row.hint ?? ''}</div>`
    : '';
}

function switchRow($h: ComponentContext['$h'], row: SwitchRow): unknown {
  return $h`
    <li>
      <label class="item-content">
        <div class="item-inner">
          <div class="item-title">
            ${hasHint(row) ? $h`<span id="${labelId(row)}">${row.label}</span>` : row.label}${row.characters ? $h` ( <span class="setting-characters">${row.characters}</span> )` : ''}
            ${hintLine($h, row)}
          </div>
          <div class="item-after">
            <span class="toggle">
              <input id="${row.id}" type="checkbox" role="switch" />
              <span class="toggle-icon"></span>
            </span>
          </div>
        </div>
      </label>
    </li>`;
}

function choiceRow($h: ComponentContext['$h'], row: ChoiceRow): unknown {
  return $h`
    <li>
      <div class="item-content">
        <div class="item-inner">
          ${
            hasHint(row)
              ? $h`<div class="item-title"><label for="${row.id}">${row.label}</label>${hintLine($h, row)}</div>`
              : $h`<label class="item-title" for="${row.id}">${row.label}</label>`
          }
          <div class="item-after">
            <select id="${row.id}" class="setting-choice" aria-describedby="${row.note ? noteId(row) : false}">
              ${row.choices.map((c, i) => $h`<option value="${i}">${c.label}</option>`)}
            </select>
          </div>
        </div>
      </div>
    </li>`;
}

/** The button on the home page that opens the settings. */
export function settingsButton($h: ComponentContext['$h']): unknown {
  return $h`
    <button id="${SETTINGS_BUTTON_ID}" type="button" class="settings-button" aria-label="Settings">
      <span class="icon-settings" aria-hidden="true"></span>
    </button>`;
}

/** The settings view: a popup of the home page with a row per setting. */
export function settingsView($h: ComponentContext['$h']): unknown {
  return $h`
    <div id="${POPUP_ID}" class="popup settings-view">
      <div class="settings-header">
        <h2 id="${TITLE_ID}" class="popup-title">Settings</h2>
        <button type="button" class="button popup-close">Done</button>
      </div>
      <div class="settings-content">
        ${offeredSections().map(
          (section) => $h`
          <div class="block-title" role="heading" aria-level="3">${section.title}</div>
          <div class="list simple-list-switches">
            <ul>
              ${section.rows.map((row) => (isChoice(row) ? choiceRow($h, row) : switchRow($h, row)))}
            </ul>
          </div>
          ${section.rows.map((row) =>
            isChoice(row) && row.note
              ? $h`<div id="${noteId(row)}" class="block-footer">${row.note()}</div>`
              : '',
          )}`,
        )}
      </div>
    </div>`;
}

/** Stores `value` once the row allows it, else puts its control back with `undo`. */
async function change<T>(row: RowTerms<T> & { setting: Setting<T> }, value: T, undo: () => void) {
  if (row.allowed && !(await row.allowed(value))) undo();
  else writeSetting(row.setting, value);
}

/** A row the device cannot take shows its setting off, says why, and cannot be changed. */
async function applyBlock(row: SettingRow, control: HTMLInputElement | HTMLSelectElement): Promise<void> {
  if (!isChoice(row)) control.setAttribute('aria-labelledby', labelId(row));
  control.setAttribute('aria-describedby', hintId(row));
  const reason = await row.blocked?.();
  if (reason === undefined) return;
  control.disabled = true;
  if (control instanceof HTMLInputElement) control.checked = false;
  const hint = document.getElementById(hintId(row));
  if (hint) hint.textContent = reason;
}

/** Shows each setting's value in its control and stores each change the user makes. */
function bindRow(row: SettingRow): void {
  const control = document.getElementById(row.id) as HTMLInputElement | HTMLSelectElement | null;
  if (!control) return;
  if (hasHint(row)) void applyBlock(row, control);
  if (isChoice(row)) {
    const select = control as HTMLSelectElement;
    const shown = () => String(row.choices.findIndex((c) => c.value === readSetting(row.setting)));
    select.value = shown();
    select.addEventListener('change', () => {
      const choice = row.choices[Number(select.value)];
      if (choice) void change(row, choice.value, () => (select.value = shown()));
    });
    return;
  }
  const input = control as HTMLInputElement;
  input.checked = readSetting(row.setting);
  input.addEventListener(
    'change',
    () => void change(row, input.checked, () => (input.checked = !input.checked)),
  );
}

/** The settings view's init: every control shows its setting, and the home page's button opens it. */
export function initSettingsView(): void {
  for (const section of offeredSections()) for (const row of section.rows) bindRow(row);
  const app = currentUiApp();
  const popup = document.getElementById(POPUP_ID);
  const opener = document.getElementById(SETTINGS_BUTTON_ID);
  if (app && popup && opener) makePopupView(app, popup, opener);
}
