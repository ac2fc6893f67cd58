import { PasswordSource } from '../passwords/password-record';
import { isListed } from '../passwords/stored-form';
import { platform } from '../platform';
import type { ComponentContext } from '../toolkit/component-context';
import { currentUiApp } from '../toolkit/current-app';
import { onMissedTabShow } from '../toolkit/missed-tab-shows';
import { makeTabList } from '../toolkit/tab-lists';
import { showToast } from '../ui/toast';
import { COPIED, copyToClipboard, deletePassword, readHistory } from './history-toasts';
import { type ListItems, LongList, type TilePlace } from './long-list';
import './saved-tab.css';

/** The saved tab's panel, its two inner tabs (whose shows render the lists too) and their lists. */
export const SAVED_TAB_ID = 'tab-2';
const SAVED_INNER_TAB_ID = 'savePwdTab';
const AUTO_SAVED_INNER_TAB_ID = 'autoSavePwdTab';
const INNER_TABS_ID = 'insideTab';
export const SAVED_TAB_INNER_TABS: readonly string[] = [SAVED_INNER_TAB_ID, AUTO_SAVED_INNER_TAB_ID];
const SAVED_LIST_ID = 'savedPwdDiv';
const AUTO_SAVED_LIST_ID = 'autosavedDiv';
const INNER_TAB_BAR_CLASS = 'savedTabBar';

export const NO_SAVED_PASSWORD = 'Oops! No password saved yet.';
export const NO_AUTO_SAVED_PASSWORD = 'No password auto-saved yet.';
export const DELETE_QUESTION = 'Are you sure you want to delete this password? This action is irreversible.';

/** Each colour channel is drawn from 0 to this bound, exclusive, so white text stays readable. */
const CHANNEL_BOUND = 100;

/** A dark colour, "#" and three lower-case hexadecimal pairs from "00" to "63". */
export function randomTileColour(): string {
  let colour = '#';
  for (let channel = 0; channel < 3; channel++) {
    colour += Math.floor(platform.ordinaryRandom.next() * CHANNEL_BOUND)
      .toString(16)
      .padStart(2, '0');
  }
  return colour;
}

/** Copies a tile's password again and says so at once; the history does not change. */
export function onTileCopyClick(password: string): void {
  copyToClipboard(password);
  showToast(COPIED);
}

/** Asks to confirm, then deletes the tile's record, the one holding `password`, and renders the lists again. */
export function onTileDeleteClick(index: number, password: string): void {
  currentUiApp()
    ?.dialog.create({
      title: 'Delete password',
      text: DELETE_QUESTION,
      buttons: [
        { text: 'Cancel' },
        { text: 'Delete', strong: true, color: 'red', onClick: () => confirmDelete(index, password) },
      ],
      destroyOnClose: true,
    })
    .open();
}

function confirmDelete(index: number, password: string): void {
  // By its text, not its place: a delete confirmed since this tile's render, here or in another tab, moved the places.
  void deletePassword(password, index);
  // Both are queued, so the render reads the list that the delete wrote.
  void renderSavedLists();
}

/** Taps on a list's controls, read from the tile's data so that nothing is looked up again. */
function onListClick(event: Event): void {
  const control = (event.target as Element).closest<HTMLElement>('.copyPwdText, .deletepwd');
  if (!control) return;
  if (control.classList.contains('copyPwdText')) onTileCopyClick(control.dataset.copystring ?? '');
  else {
    const password = control.parentElement?.querySelector<HTMLElement>('.copyPwdText')?.dataset.copystring;
    if (password !== undefined) onTileDeleteClick(Number(control.dataset.index), password);
  }
}

function control(className: string, label: string): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = className;
  button.setAttribute('aria-label', label);
  return button;
}

/** One empty tile, cloned for every record. Its pictures come from the style sheet, not an image load per tile. */
let tileTemplate: HTMLElement | undefined;

/** Each list's name, as its tile controls say it after their place. */
const LIST_NAMES: Readonly<Record<string, string>> = {
  [SAVED_LIST_ID]: 'Saved',
  [AUTO_SAVED_LIST_ID]: 'Auto saved',
};

/**
 * The tile of one record in the list `listId`, its colour drawn as it is built. Its two controls
 * are named by their label and then the tile's place ("Copy this password 3 of 30, Saved"), which
 * a screen reader needs to tell the tiles' controls apart.
 */
function buildTile(listId: string, password: string, index: number, place: TilePlace): HTMLElement {
  if (!tileTemplate) {
    tileTemplate = document.createElement('div');
    tileTemplate.className = 'pwdTile';
    const text = document.createElement('div');
    text.className = 'pwdTileText';
    const where = document.createElement('span');
    where.className = 'pwdTilePlace';
    tileTemplate.append(
      text,
      control('copyPwdText', 'Copy this password'),
      control('deletepwd', 'Delete this password'),
      where,
    );
  }
  const tile = tileTemplate.cloneNode(true) as HTMLElement;
  tile.style.backgroundColor = randomTileColour();
  const [text, copy, remove, where] = tile.children as unknown as [
    HTMLElement,
    HTMLElement,
    HTMLElement,
    HTMLElement,
  ];
  // Text, never markup: a stored password is shown exactly as stored.
  text.textContent = password;
  copy.dataset.copystring = password;
  remove.dataset.index = String(index);
  const id = `${listId}-${place.number}`;
  where.id = `${id}-place`;
  // Drawn by the style sheet, so that the tile's text stays its password.
  where.dataset.place = `${place.number} of ${place.count}, ${LIST_NAMES[listId]}`;
  for (const [button, name] of [
    [copy, 'copy'],
    [remove, 'delete'],
  ] as const) {
    button.id = `${id}-${name}`;
    button.setAttribute('aria-labelledby', `${button.id} ${where.id}`);
  }
  return tile;
}

/** Each list's engine, made at its first render, when its tile controls get their one listener. */
const longLists = new Map<string, LongList>();

/** The engine of the list `id`, which shows `emptyText` when it has no tile; undefined while the list is not on the page. */
function longListOf(id: string, emptyText: string): LongList | undefined {
  const element = document.getElementById(id);
  if (!element) return undefined;
  let list = longLists.get(id);
  if (list?.list !== element) {
    list = new LongList(element, (key, index, place) => buildTile(id, key, index, place), emptyText);
    // One listener per list serves every tile it will hold.
    element.addEventListener('click', onListClick);
    longLists.set(id, list);
  }
  return list;
}

/** A tile that held focus went with the old tiles: its list takes focus, rather than the whole page. */
function keepFocusIn(list: HTMLElement | null | undefined): void {
  if (!list || list.contains(document.activeElement)) return;
  list.tabIndex = -1;
  list.focus({ preventScroll: true });
}

/** The saved tab's panel: a tab bar over the two lists, saved and auto-saved. */
export function savedTab($h: ComponentContext['$h']): unknown {
  return $h`
    <div id="${SAVED_TAB_ID}" class="tab">
      <div class="toolbar tabbar toolbar-top ${INNER_TAB_BAR_CLASS}">
        <div class="toolbar-inner">
          <a id="saveFirstTab" href="#${SAVED_INNER_TAB_ID}" class="tab-link tab-link-active">Saved Password</a>
          <a id="saveSecondTab" href="#${AUTO_SAVED_INNER_TAB_ID}" class="tab-link">Auto Saved Password</a>
        </div>
      </div>
      <swiper-container id="${INNER_TABS_ID}" class="tabs">
        <swiper-slide id="${SAVED_INNER_TAB_ID}" class="tab tab-active savedList">
          <div id="${SAVED_LIST_ID}"></div>
        </swiper-slide>
        <swiper-slide id="${AUTO_SAVED_INNER_TAB_ID}" class="tab savedList">
          <div id="${AUTO_SAVED_LIST_ID}"></div>
        </swiper-slide>
      </swiper-container>
    </div>`;
}

/** The saved tab's init: room kept for the page's `tabBarHeight`, its tab list, renders on its shows, then the first render. */
export function initSavedTab(tabBarHeight: number): void {
  for (const id of [SAVED_LIST_ID, AUTO_SAVED_LIST_ID]) {
    const list = document.getElementById(id);
    if (list) list.style.paddingBottom = `${tabBarHeight + 50}px`;
  }
  for (const id of [SAVED_TAB_ID, ...SAVED_TAB_INNER_TABS]) {
    document.getElementById(id)?.addEventListener('tab:show', onTabShow);
  }
  const bar = document.querySelector<HTMLElement>(`.${INNER_TAB_BAR_CLASS} .toolbar-inner`);
  if (bar) makeTabList(bar, 'Saved lists');
  const slides = document.getElementById(INNER_TABS_ID);
  if (slides) onMissedTabShow(slides, () => void renderSavedLists());
  void renderSavedLists();
}

/** A tab was shown: the saved tab, or a switch between its two lists, renders the lists. */
export function onTabShow(event: Event): void {
  const tab = event.currentTarget as HTMLElement;
  // An inner tab's show bubbles up to the saved tab: count it once, where it happened.
  if (event.target !== tab) return;
  void renderSavedLists();
}

/** Rebuilds both lists from the stored history, each written once; settles when done. */
export async function renderSavedLists(): Promise<void> {
  const history = await readHistory();
  if (!history) return;
  const saved: ListItems = { keys: [], indexes: [] };
  const autoSaved: ListItems = { keys: [], indexes: [] };
  // An indexed loop: it walks the whole history at every render.
  for (let index = 0; index < history.length; index++) {
    const entry = history[index];
    // Elements without a text password are carried along in storage, not listed.
    if (!isListed(entry)) continue;
    // Any source but Saved counts as auto-saved, so no record is left out.
    const list = entry.source === PasswordSource.Saved ? saved : autoSaved;
    list.keys.push(entry.password);
    list.indexes.push(index);
  }
  const savedList = longListOf(SAVED_LIST_ID, NO_SAVED_PASSWORD);
  const autoSavedList = longListOf(AUTO_SAVED_LIST_ID, NO_AUTO_SAVED_PASSWORD);
  const focusedList = [savedList, autoSavedList].find((l) => l?.list.contains(document.activeElement));
  savedList?.show(saved);
  autoSavedList?.show(autoSaved);
  keepFocusIn(focusedList?.list);
}
