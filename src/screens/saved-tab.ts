import { NOTE_MAX_LENGTH, noteOf } from '../passwords/entry-notes';
import { PasswordSource } from '../passwords/password-record';
import { isListed } from '../passwords/stored-form';
import { platform } from '../platform';
import { initSavedLock, savedListsLocked } from '../privacy/saved-lock';
import type { ComponentContext } from '../toolkit/component-context';
import { currentUiApp } from '../toolkit/current-app';
import { openFieldDialog } from '../toolkit/field-dialog';
import { atNextFrame } from '../toolkit/frames';
import { onMissedTabShow } from '../toolkit/missed-tab-shows';
import { makeTabList } from '../toolkit/tab-lists';
import { counted } from '../ui/text';
import { showToast } from '../ui/toast';
import { COPIED, copyToClipboard, deletePassword, readShownHistory, setNote } from './history-toasts';
import { type ListItems, LongList, type TilePlace } from './long-list';
import { openMoveDialog } from './move-history';
import { type Found, type SearchIndex, search, searchIndex } from './saved-search';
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
export const SEARCH_LABEL = 'Search notes and passwords';
export const NO_SAVED_MATCH = 'No saved password matches.';
export const NO_AUTO_SAVED_MATCH = 'No auto-saved password matches.';
const NOTE_QUESTION = 'A few words to tell this password apart, such as "bank" or "home Wi-Fi".';

/** How a tile says when its entry was stored. */
const DATE_FORMAT = new Intl.DateTimeFormat(undefined, { dateStyle: 'medium' });

/** The side values of the last render, by password, which the tiles show. */
let shownNotes: ReadonlyMap<string, unknown> = new Map();

/** What a tile says of its entry beside the password: its note and its date, each when known. */
function tileDetails(password: string): {
  note: string | undefined;
  at: number | undefined;
  date: string | undefined;
  spoken: string;
} {
  const { note, at } = noteOf(shownNotes.get(password));
  const date = at === undefined ? undefined : DATE_FORMAT.format(at);
  const spoken = [note, date === undefined ? undefined : `added ${date}`]
    .filter((part) => part !== undefined)
    .map((part) => `, ${part}`)
    .join('');
  return { note, at, date, spoken };
}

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

/** Asks for the note of the tile's record, the one holding `password`, and writes it; an empty note removes it. */
export function onTileNoteClick(password: string): void {
  const { note } = noteOf(shownNotes.get(password));
  const write = (text: string) => {
    void setNote(password, text);
    // Both are queued, so the render reads the note just written.
    void renderSavedLists();
  };
  openFieldDialog({
    title: note === undefined ? 'Add a note' : 'Edit the note',
    text: NOTE_QUESTION,
    fields: [{ label: 'Note', type: 'text', autocomplete: 'off', value: note, maxLength: NOTE_MAX_LENGTH }],
    confirm: 'Save',
    extra: note === undefined ? undefined : { text: 'Remove', onClick: () => write('') },
    onConfirm: ([text = '']) => {
      write(text);
      return null;
    },
  });
}

/** Taps on a list's controls, read from the tile's data so that nothing is looked up again. */
function onListClick(event: Event): void {
  const control = (event.target as Element).closest<HTMLElement>(
    '.copyPwdText, .deletepwd, .pwdTileNoteButton',
  );
  if (!control) return;
  if (control.classList.contains('copyPwdText')) {
    onTileCopyClick(control.dataset.copystring ?? '');
    return;
  }
  const password = control.parentElement?.querySelector<HTMLElement>('.copyPwdText')?.dataset.copystring;
  if (password === undefined) return;
  if (control.classList.contains('deletepwd')) onTileDeleteClick(Number(control.dataset.index), password);
  else onTileNoteClick(password);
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
 * The tile of one record in the list `listId`, its colour drawn as it is built: the password and
 * its controls, then its note and date. Its controls are named by their label, then the tile's
 * place and what is known of its entry ("Copy this password 3 of 30, Saved, bank, added Dec 30,
 * 2026"), which a screen reader needs to tell the tiles' controls apart.
 */
function buildTile(listId: string, password: string, index: number, place: TilePlace): HTMLElement {
  if (!tileTemplate) {
    tileTemplate = document.createElement('div');
    tileTemplate.className = 'pwdTile';
    const text = document.createElement('div');
    text.className = 'pwdTileText';
    const where = document.createElement('span');
    where.className = 'pwdTilePlace';
    const details = document.createElement('div');
    details.className = 'pwdTileDetails';
    // The controls' names carry the note and the date; the drawn ones would only say them again.
    details.setAttribute('aria-hidden', 'true');
    tileTemplate.append(
      text,
      control('copyPwdText', 'Copy this password'),
      control('deletepwd', 'Delete this password'),
      where,
      details,
      control('pwdTileNoteButton', 'Add a note'),
    );
  }
  const tile = tileTemplate.cloneNode(true) as HTMLElement;
  tile.style.backgroundColor = randomTileColour();
  const [text, copy, remove, where, details, noteButton] = tile.children as unknown as HTMLElement[] as [
    HTMLElement,
    HTMLElement,
    HTMLElement,
    HTMLElement,
    HTMLElement,
    HTMLElement,
  ];
  // Text, never markup: a stored password is shown exactly as stored.
  text.textContent = password;
  copy.dataset.copystring = password;
  remove.dataset.index = String(index);
  const { note, date, spoken } = tileDetails(password);
  const id = `${listId}-${place.number}`;
  where.id = `${id}-place`;
  // Drawn by the style sheet, as the note and the date are, so that the tile's text stays its password.
  where.dataset.place = `${place.number} of ${place.count}, ${LIST_NAMES[listId]}${spoken}`;
  if (note !== undefined) details.dataset.note = note;
  if (date !== undefined) details.dataset.date = date;
  if (note !== undefined) noteButton.setAttribute('aria-label', 'Edit the note');
  for (const [button, name] of [
    [copy, 'copy'],
    [remove, 'delete'],
    [noteButton, 'note'],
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

/** The tile control that has focus, by its class and its tile's password, to find again in the new tiles. */
function focusedControl(): { className: string; password: string } | undefined {
  const control = document.activeElement;
  if (!(control instanceof HTMLButtonElement) || !control.closest('.pwdTile')) return undefined;
  const password = control.parentElement?.querySelector<HTMLElement>('.copyPwdText')?.dataset.copystring;
  return password === undefined ? undefined : { className: control.className, password };
}

/**
 * A tile that held focus went with the old tiles: the same control of its new
 * tile takes focus when there is one, else its list does, rather than the whole page.
 */
function keepFocusIn(
  list: HTMLElement | null | undefined,
  control?: { className: string; password: string },
) {
  if (!list || list.contains(document.activeElement)) return;
  const again =
    control &&
    [...list.querySelectorAll<HTMLElement>('.copyPwdText')]
      .find((copy) => copy.dataset.copystring === control.password)
      ?.parentElement?.querySelector<HTMLElement>(`.${control.className}`);
  if (again) {
    again.focus({ preventScroll: true });
    return;
  }
  list.tabIndex = -1;
  list.focus({ preventScroll: true });
}

/** The saved tab's panel: a tab bar, the search and the way to move the history, then the two lists, saved and auto-saved. */
export function savedTab($h: ComponentContext['$h']): unknown {
  return $h`
    <div id="${SAVED_TAB_ID}" class="tab">
      <div class="toolbar tabbar toolbar-top ${INNER_TAB_BAR_CLASS}">
        <div class="toolbar-inner">
          <a id="saveFirstTab" href="#${SAVED_INNER_TAB_ID}" class="tab-link tab-link-active">Saved Password</a>
          <a id="saveSecondTab" href="#${AUTO_SAVED_INNER_TAB_ID}" class="tab-link">Auto Saved Password</a>
        </div>
      </div>
      <div class="savedTools">
        <form class="searchbar savedSearch" role="search">
          <div class="searchbar-inner">
            <div class="searchbar-input-wrap">
              <input type="search" placeholder="${SEARCH_LABEL}" aria-label="${SEARCH_LABEL}" autocomplete="off" />
              <i class="searchbar-icon" aria-hidden="true"></i>
            </div>
          </div>
        </form>
        <button type="button" class="savedMove" aria-label="Export or import passwords"></button>
      </div>
      <div class="savedSearchStatus">
        <p class="savedSearchCount" role="status"></p>
        <button type="button" class="button savedShowAll" hidden>Show all</button>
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
  initSearch();
  document.querySelector('.savedMove')?.addEventListener('click', () => openMoveDialog(renderSavedLists));
  const tab = document.getElementById(SAVED_TAB_ID);
  if (tab) initSavedLock(tab, renderSavedLists, clearSavedLists);
  void renderSavedLists();
}

/** The toolkit's search bar over the lists; Escape, "Show all" and the back button bring the whole lists back. */
function initSearch(): void {
  const form = document.querySelector<HTMLElement>('.savedSearch');
  const app = currentUiApp();
  if (!form || !app) return;
  const searchbar = app.searchbar.create({
    el: form,
    customSearch: true,
    backdrop: false,
    disableButton: false,
    on: { search: (_sb: unknown, query: string) => onQuery(query) },
  });
  const input = form.querySelector('input');
  // Before the first keystroke: a user taps or tabs into the field first.
  input?.addEventListener('focus', () => {
    if (whole) searchIndexes(whole);
  });
  input?.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && input.value !== '') {
      event.preventDefault();
      searchbar.clear();
    }
  });
  // A search field submits nothing.
  form.addEventListener('submit', (event) => event.preventDefault());
  document.querySelector('.savedShowAll')?.addEventListener('click', () => {
    searchbar.clear();
    input?.focus();
  });
}

/** A tab was shown: the saved tab, or a switch between its two lists, renders the lists. */
export function onTabShow(event: Event): void {
  const tab = event.currentTarget as HTMLElement;
  // An inner tab's show bubbles up to the saved tab: count it once, where it happened.
  if (event.target !== tab) return;
  void renderSavedLists();
}

/** The lists of the last render, whole, and their search indexes once a search has needed them. */
let whole: { saved: ListItems; autoSaved: ListItems; index?: [SearchIndex, SearchIndex] } | undefined;
/** The search in force, and what it found in each list. */
let current: { query: string; found: [Found, Found] } | undefined;

/** Each list's container, its text when it has no tile, and its text when a search finds nothing in it. */
const LISTS = [
  { id: SAVED_LIST_ID, empty: NO_SAVED_PASSWORD, noMatch: NO_SAVED_MATCH },
  { id: AUTO_SAVED_LIST_ID, empty: NO_AUTO_SAVED_PASSWORD, noMatch: NO_AUTO_SAVED_MATCH },
] as const;

/** Counts the shows of the lists, so that a list's show put off for a frame is dropped once another show came. */
let shows = 0;

/** Shows list `which` (0 saved, 1 auto-saved) from the last render, as the search in force, if any, filters it. */
function showList(which: 0 | 1): void {
  const { id, empty, noMatch } = LISTS[which];
  const list = longListOf(id, empty);
  if (!list || !whole) return;
  if (current) list.show(current.found[which].items, noMatch);
  else list.show(which === 0 ? whole.saved : whole.autoSaved);
}

/**
 * Shows the lists of the last render as the search in force, if any, filters them. After a keystroke
 * the list in sight comes first, and the one beside it, out of sight, in the frame after: a frame that
 * lays out one list's new tiles, not both, shows the result sooner.
 */
function showLists(keystroke = false): void {
  if (!whole) return;
  const focusedList = LISTS.map(({ id }) => longLists.get(id)).find((l) =>
    l?.list.contains(document.activeElement),
  );
  const control = focusedControl();
  const show = ++shows;
  const outOfSight = document.getElementById(SAVED_INNER_TAB_ID)?.classList.contains('tab-active') ? 1 : 0;
  const later = keystroke ? outOfSight : undefined;
  for (const which of [0, 1] as const) if (which !== later) showList(which);
  if (later !== undefined) {
    // At the start of the frame after the one that draws the list in sight.
    void atNextFrame()
      .then(atNextFrame)
      .then(() => {
        if (show === shows) showList(later);
      });
  }
  const count = document.querySelector('.savedSearchCount');
  const showAll = document.querySelector<HTMLElement>('.savedShowAll');
  if (current && count) {
    const [saved, autoSaved] = current.found;
    const all = whole.saved.keys.length + whole.autoSaved.keys.length;
    const matches = saved.items.keys.length + autoSaved.items.keys.length;
    count.textContent = `${matches.toLocaleString()} of ${counted(all, 'password matches', 'passwords match')}: ${saved.items.keys.length.toLocaleString()} saved, ${autoSaved.items.keys.length.toLocaleString()} auto-saved`;
  } else if (count) count.textContent = '';
  if (showAll) showAll.hidden = !current;
  keepFocusIn(focusedList?.list, control);
}

/** The search indexes of the lists of the last render, made at the first need: as the field takes focus, or at a keystroke. */
function searchIndexes(lists: NonNullable<typeof whole>): [SearchIndex, SearchIndex] {
  lists.index ??= [
    searchIndex(lists.saved, (p) => noteOf(shownNotes.get(p)).note),
    searchIndex(lists.autoSaved, (p) => noteOf(shownNotes.get(p)).note),
  ];
  return lists.index;
}

/** Makes `query` the search in force over the lists of the last render: what holds it, in password or note; none when it is empty. */
function applyQuery(query: string): void {
  if (!whole) return;
  if (query === '') {
    current = undefined;
    return;
  }
  const [savedIndex, autoSavedIndex] = searchIndexes(whole);
  // Typing on narrows what was found: only those can match.
  const within =
    current && query.toLowerCase().startsWith(current.query.toLowerCase()) ? current.found : undefined;
  current = {
    query,
    found: [search(savedIndex, query, within?.[0]), search(autoSavedIndex, query, within?.[1])],
  };
}

/** The search field's text changed: the lists show what holds it, or all again when it is empty. */
export function onQuery(query: string): void {
  applyQuery(query);
  showLists(true);
}

/** Takes every tile off the page, as the lock shuts the lists; a search in force goes on at the next render. */
function clearSavedLists(): void {
  whole = undefined;
  lastSplit = undefined;
  shownNotes = new Map();
  for (const list of longLists.values()) list.show({ keys: [], indexes: [] }, '');
}

/** The history the lists were last drawn from, and its two lists. */
let lastSplit: { history: readonly unknown[]; saved: ListItems; autoSaved: ListItems } | undefined;

/** Whether `a` and `b` hold the very same elements in the same order; a plain loop, as it walks the whole history. */
function sameElements(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * The history's two lists, saved and auto-saved. A history read as unchanged
 * holds the very records of the last one: its lists are those, which the long
 * lists then draw again in place rather than afresh.
 */
function splitHistory(history: readonly unknown[]): { saved: ListItems; autoSaved: ListItems } {
  if (lastSplit && sameElements(lastSplit.history, history)) return lastSplit;
  const saved: ListItems = { keys: [], indexes: [] };
  const autoSaved: ListItems = { keys: [], indexes: [] };
  // An indexed loop: it walks the whole history at every change.
  for (let index = 0; index < history.length; index++) {
    const entry = history[index];
    // Elements without a text password are carried along in storage, not listed.
    if (!isListed(entry)) continue;
    // Any source but Saved counts as auto-saved, so no record is left out.
    const list = entry.source === PasswordSource.Saved ? saved : autoSaved;
    list.keys.push(entry.password);
    list.indexes.push(index);
  }
  lastSplit = { history, saved, autoSaved };
  return lastSplit;
}

/** Rebuilds both lists from the stored history, each written once; settles when done. Nothing while the lock shuts them. */
export async function renderSavedLists(): Promise<void> {
  if (savedListsLocked()) return;
  const shown = await readShownHistory();
  // The lock may have shut the lists while the history was read.
  if (!shown || savedListsLocked()) return;
  const { saved, autoSaved } = splitHistory(shown.entries);
  shownNotes = shown.notes;
  whole = { saved, autoSaved };
  const query = current?.query;
  current = undefined;
  // A search in force goes on over what was just read.
  if (query !== undefined) applyQuery(query);
  showLists();
}
