import { COPIED, copyToClipboard, deletePassword, readHistory } from '../passwords/history';
import { PasswordSource } from '../passwords/password-record';
import { isListed } from '../passwords/stored-form';
import { platform } from '../platform';
import { currentUiApp } from '../ui/app';
import type { ComponentContext } from '../ui/component-context';
import { makeTabList } from '../ui/tab-lists';
import { showToast } from '../ui/toast';
import './saved-tab.css';

/** The saved tab's panel, its two inner tabs (whose shows render the lists too) and their lists. */
export const SAVED_TAB_ID = 'tab-2';
const SAVED_INNER_TAB_ID = 'savePwdTab';
const AUTO_SAVED_INNER_TAB_ID = 'autoSavePwdTab';
export const SAVED_TAB_INNER_TABS: readonly string[] = [SAVED_INNER_TAB_ID, AUTO_SAVED_INNER_TAB_ID];
const SAVED_LIST_ID = 'savedPwdDiv';
const AUTO_SAVED_LIST_ID = 'autosavedDiv';
const INNER_TAB_BAR_CLASS = 'savedTabBar';

export const NO_SAVED_PASSWORD = 'Oops! No password saved yet.';
export const NO_AUTO_SAVED_PASSWORD = 'No password auto-saved yet.';
export const DELETE_QUESTION = 'Are you sure you want to delete this password? This action is irreversible.';

/** Each colour channel is drawn from 0 to this bound, exclusive, so white text stays readable. */
const CHANNEL_BOUND = 100;

/** Tiles per group and groups per section; `showList` says why tiles are grouped. */
const TILES_PER_GROUP = 100;
const GROUPS_PER_SECTION = 20;
/** A one-line tile with the gap below it, for the room kept by a group that is off screen. */
const TILE_HEIGHT_GUESS_PX = 64;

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

/** The records one list shows, in order: each tile's password and its record's place in the whole history. */
interface ListRecords {
  passwords: string[];
  indexes: number[];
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

/** Lists that already carry `onListClick`: one listener per list serves every tile it will hold. */
const listsListened = new WeakSet<Element>();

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

/** Where a tile sits: its list's id, and its number there out of how many. */
interface TilePlace {
  list: string;
  number: number;
  count: number;
}

/**
 * The tile of one record, its colour drawn as it is built. Its two controls are named by their
 * label and then the tile's place ("Copy this password 3 of 30, Saved"), which a screen reader
 * needs to tell the tiles' controls apart.
 */
function buildTile(password: string, index: number, place: TilePlace): HTMLElement {
  if (!tileTemplate) {
    tileTemplate = document.createElement('div');
    tileTemplate.className = 'pwdTile';
    const text = document.createElement('div');
    text.className = 'pwdTileText';
    const where = document.createElement('span');
    where.className = 'pwdTilePlace';
    where.hidden = true;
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
  const id = `${place.list}-${place.number}`;
  where.id = `${id}-place`;
  where.textContent = `${place.number} of ${place.count}, ${LIST_NAMES[place.list]}`;
  for (const [button, name] of [
    [copy, 'copy'],
    [remove, 'delete'],
  ] as const) {
    button.id = `${id}-${name}`;
    button.setAttribute('aria-labelledby', `${button.id} ${where.id}`);
  }
  return tile;
}

function emptyText(text: string): HTMLElement {
  const line = document.createElement('p');
  line.className = 'pwdListEmpty';
  line.textContent = text;
  return line;
}

/** One list as its last render laid it out: its records, its groups of tiles, and the sections holding them. */
interface ShownList extends ListRecords {
  /** The list's element id. */
  id: string;
  groups: HTMLElement[];
  sections: HTMLElement[];
  /** The groups whose tiles are built; the others hold only their room. */
  built: Set<HTMLElement>;
}

/** Each list's last render, while its groups are on screen. */
const shownLists = new WeakMap<Element, ShownList>();
/** Each group's and each section's list, and its number there. */
const groupPlaces = new WeakMap<Element, { shown: ShownList; group: number }>();
const sectionPlaces = new WeakMap<Element, { shown: ShownList; section: number }>();
/** The watchers of the lists on screen; a new render stops them. */
let groupWatchers: IntersectionObserver[] = [];

/**
 * The height each password's tile took, with the gap below it, as last laid
 * out. A new render sizes the groups it does not build from these, so the
 * tiles above the view take the room they took before and the view stays put.
 */
const tilePitches = new Map<string, number>();

/** The room tiles `start` to `end` (exclusive) of `passwords` take in one group: measured where known, guessed where not. */
function groupHeight(passwords: readonly string[], start: number, end: number, gap: number): number {
  let height = -gap;
  for (let i = start; i < end; i++) height += tilePitches.get(passwords[i] as string) ?? TILE_HEIGHT_GUESS_PX;
  return Math.max(height, 0);
}

/** The gap between two tiles of a group, as the style sheet sets it. */
const tileGap = (list: Element) => Number.parseFloat(getComputedStyle(list).rowGap) || 0;

/** The tiles of group `g` numbers from, and the one after its last. */
const groupRange = (shown: ListRecords, g: number) =>
  [g * TILES_PER_GROUP, Math.min((g + 1) * TILES_PER_GROUP, shown.passwords.length)] as const;

function buildGroup(shown: ShownList, g: number, gap: number): void {
  const group = shown.groups[g] as HTMLElement;
  const [start, end] = groupRange(shown, g);
  const tiles: HTMLElement[] = [];
  for (let i = start; i < end; i++)
    tiles.push(
      buildTile(shown.passwords[i] as string, shown.indexes[i] as number, {
        list: shown.id,
        number: i + 1,
        count: shown.passwords.length,
      }),
    );
  group.replaceChildren(...tiles);
  group.style.height = '';
  group.style.containIntrinsicSize = `auto ${groupHeight(shown.passwords, start, end, gap)}px`;
  shown.built.add(group);
}

/** The class of a section far from the view, whose content skips style and layout. */
const FAR_SECTION_CLASS = 'pwdTileSectionFar';

/** The groups of section `s` that hold only their room. */
function unbuiltGroupsOf(shown: ShownList, s: number): HTMLElement[] {
  const first = s * GROUPS_PER_SECTION;
  return shown.groups.slice(first, first + GROUPS_PER_SECTION).filter((group) => !shown.built.has(group));
}

/**
 * Section `s` comes near the view: it is laid out again and its unbuilt groups
 * are watched. Or it goes far: its tiles are measured, its room is kept, and
 * its content skips style and layout.
 */
function setSectionNear(shown: ShownList, s: number, near: boolean, watcher: IntersectionObserver): void {
  const section = shown.sections[s] as HTMLElement;
  const far = section.classList.contains(FAR_SECTION_CLASS);
  if (near && far) section.classList.remove(FAR_SECTION_CLASS);
  if (!near && !far) {
    const gap = tileGap(section);
    for (const group of shown.groups.slice(s * GROUPS_PER_SECTION, (s + 1) * GROUPS_PER_SECTION)) {
      if (shown.built.has(group)) measureGroup(shown, group, gap);
    }
    section.style.containIntrinsicBlockSize = `${section.getBoundingClientRect().height}px`;
    section.classList.add(FAR_SECTION_CLASS);
  }
  for (const group of unbuiltGroupsOf(shown, s)) {
    if (near) watcher.observe(group);
    else watcher.unobserve(group);
  }
}

/** A section near the view has its unbuilt groups watched; a group near the view is built. */
function onNear(entries: IntersectionObserverEntry[], watcher: IntersectionObserver): void {
  for (const { target, isIntersecting } of entries) {
    const section = sectionPlaces.get(target);
    if (section) {
      setSectionNear(section.shown, section.section, isIntersecting, watcher);
      continue;
    }
    const place = groupPlaces.get(target);
    if (!isIntersecting || !place || place.shown.built.has(target as HTMLElement)) continue;
    watcher.unobserve(target);
    buildGroup(place.shown, place.group, tileGap(target));
  }
}

/** Takes the height of each tile of the built `group` as it is laid out now, while it is laid out at all. */
function measureGroup(shown: ShownList, group: HTMLElement, gap: number): void {
  const height = group.getBoundingClientRect().height;
  const place = groupPlaces.get(group);
  if (!place || height === 0) return;
  const [start, end] = groupRange(shown, place.group);
  const pitch = (height + gap) / (end - start);
  for (let i = start; i < end; i++) tilePitches.set(shown.passwords[i] as string, pitch);
}

/** Takes the height of every built tile of `shown` near the view; those far from it were taken as they went far. */
function measureTiles(shown: ShownList, gap: number): void {
  for (const group of shown.built) {
    if (!group.parentElement?.classList.contains(FAR_SECTION_CLASS)) measureGroup(shown, group, gap);
  }
}

/** The record at the top of a list's view: the passwords from its tile on, and how far its top lies below the view's. */
interface Anchor {
  passwords: readonly string[];
  offset: number;
}

/** Tiles after the top one that may stand in for it, should it be gone at the next render. */
const ANCHOR_STAND_INS = 50;

/** The first of `elements`, in their order down the page, whose bottom lies below `y`. */
const firstBelow = <T extends Element>(elements: readonly T[], y: number) =>
  elements.findIndex((element) => element.getBoundingClientRect().bottom > y);

function anchorOf(shown: ShownList, scroller: HTMLElement): Anchor | undefined {
  if (scroller.scrollTop === 0 || scroller.clientHeight === 0) return undefined;
  const viewTop = scroller.getBoundingClientRect().top;
  const section = firstBelow(shown.sections, viewTop);
  if (section < 0) return undefined;
  const first = section * GROUPS_PER_SECTION;
  const g = first + firstBelow(shown.groups.slice(first, first + GROUPS_PER_SECTION), viewTop);
  const group = shown.groups[g];
  if (g < first || !group) return undefined;
  const built = shown.built.has(group) ? [...group.children] : [];
  const within = Math.max(firstBelow(built, viewTop), 0);
  const top = built[within]?.getBoundingClientRect().top ?? group.getBoundingClientRect().top;
  const start = g * TILES_PER_GROUP + within;
  const end = Math.min(
    Math.max((g + 1) * TILES_PER_GROUP, start + ANCHOR_STAND_INS + 1),
    shown.passwords.length,
  );
  return { passwords: shown.passwords.slice(start, end), offset: top - viewTop };
}

/** The place in `passwords` of the first of the anchor's passwords still listed. */
function anchorPlace(anchor: Anchor, passwords: readonly string[]): number | undefined {
  const rank = new Map(anchor.passwords.map((password, i) => [password, i]));
  let best: { rank: number; place: number } | undefined;
  for (let place = 0; place < passwords.length; place++) {
    const r = rank.get(passwords[place] as string);
    if (r !== undefined && (best === undefined || r < best.rank)) best = { rank: r, place };
    if (r === 0) break;
  }
  return best?.place;
}

/** Scrolls `scroller` so that `tile` lies `offset` below the top of the view. */
function keepAnchor(scroller: HTMLElement, tile: Element, offset: number): void {
  scroller.scrollTop += tile.getBoundingClientRect().top - scroller.getBoundingClientRect().top - offset;
}

/**
 * Replaces the content of `list` with its tiles in groups, or with `text`
 * when there is none. Only the groups near the list's scroll position are
 * built now; the others keep their room and are built as they come within a
 * screen of it, so a long history neither blocks the tab nor weighs on every
 * later tap. The toolkit's style sheet has rules of the form "a ~ *", whose
 * cost grows with the number of siblings: so tiles sit in groups and groups
 * in sections. Only the groups of sections near the view are watched and
 * styled; the others keep their room.
 * The record at the top of the view stays there across the render.
 */
function showList(id: string, records: ListRecords, text: string): void {
  const list = document.getElementById(id);
  if (!list) return;
  if (!listsListened.has(list)) {
    list.addEventListener('click', onListClick);
    listsListened.add(list);
  }
  const scroller = list.parentElement;
  const gap = tileGap(list);
  const previous = shownLists.get(list);
  if (previous) measureTiles(previous, gap);
  const anchor = previous && scroller ? anchorOf(previous, scroller) : undefined;
  const count = records.passwords.length;
  if (count === 0) {
    shownLists.delete(list);
    list.replaceChildren(emptyText(text));
    return;
  }
  const shown: ShownList = { ...records, id, groups: [], sections: [], built: new Set() };
  shownLists.set(list, shown);
  const watcher = new IntersectionObserver(onNear, { root: scroller, rootMargin: '100% 0px' });
  groupWatchers.push(watcher);
  const screen = scroller?.clientHeight ?? 0;
  const heights: number[] = [];
  for (let start = 0; start < count; start += TILES_PER_GROUP) {
    heights.push(groupHeight(records.passwords, start, Math.min(start + TILES_PER_GROUP, count), gap));
  }
  // Where the view will be: at the anchor's record when it is still listed, else where it was.
  let top = scroller?.scrollTop ?? 0;
  const anchorIndex = anchor && anchorPlace(anchor, records.passwords);
  if (anchor && anchorIndex !== undefined) {
    const g = Math.floor(anchorIndex / TILES_PER_GROUP);
    const within =
      groupHeight(records.passwords, g * TILES_PER_GROUP, anchorIndex + 1, gap) -
      groupHeight(records.passwords, anchorIndex, anchorIndex + 1, gap);
    top = heights.slice(0, g).reduce((sum, h) => sum + h + gap, 0) + within - anchor.offset;
  }
  const content = document.createDocumentFragment();
  let groupTop = 0;
  for (let first = 0; first < heights.length; first += GROUPS_PER_SECTION) {
    const section = document.createElement('div');
    section.className = 'pwdTileSection';
    sectionPlaces.set(section, { shown, section: shown.sections.length });
    shown.sections.push(section);
    const sectionTop = groupTop;
    let near = false;
    for (let g = first; g < Math.min(first + GROUPS_PER_SECTION, heights.length); g++) {
      const height = heights[g] as number;
      const group = document.createElement('div');
      group.className = 'pwdTileGroup';
      groupPlaces.set(group, { shown, group: g });
      shown.groups.push(group);
      if (groupTop <= top + 2 * screen && groupTop + height >= top - screen) {
        buildGroup(shown, g, gap);
        near = true;
      } else {
        group.style.height = `${height}px`;
      }
      section.append(group);
      groupTop += height + gap;
    }
    if (near) for (const group of unbuiltGroupsOf(shown, shown.sections.length - 1)) watcher.observe(group);
    else {
      section.classList.add(FAR_SECTION_CLASS);
      section.style.containIntrinsicBlockSize = `${groupTop - sectionTop - gap}px`;
    }
    watcher.observe(section);
    content.append(section);
  }
  list.replaceChildren(content);
  const anchorGroup =
    anchorIndex === undefined ? undefined : shown.groups[Math.floor(anchorIndex / TILES_PER_GROUP)];
  const anchorTile = anchorGroup?.children[(anchorIndex as number) % TILES_PER_GROUP];
  if (anchor && scroller && anchorTile) keepAnchor(scroller, anchorTile, anchor.offset);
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
      <swiper-container id="insideTab" class="tabs">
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
  const saved: ListRecords = { passwords: [], indexes: [] };
  const autoSaved: ListRecords = { passwords: [], indexes: [] };
  // An indexed loop: it walks the whole history at every render.
  for (let index = 0; index < history.length; index++) {
    const entry = history[index];
    // Elements without a text password are carried along in storage, not listed.
    if (!isListed(entry)) continue;
    // Any source but Saved counts as auto-saved, so no record is left out.
    const list = entry.source === PasswordSource.Saved ? saved : autoSaved;
    list.passwords.push(entry.password);
    list.indexes.push(index);
  }
  for (const watcher of groupWatchers) watcher.disconnect();
  groupWatchers = [];
  const lists = [SAVED_LIST_ID, AUTO_SAVED_LIST_ID].map((id) => document.getElementById(id));
  const focusedList = lists.find((list) => list?.contains(document.activeElement));
  showList(SAVED_LIST_ID, saved, NO_SAVED_PASSWORD);
  showList(AUTO_SAVED_LIST_ID, autoSaved, NO_AUTO_SAVED_PASSWORD);
  keepFocusIn(focusedList);
}
