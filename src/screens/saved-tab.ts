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

/** Tiles per group; `showList` says why tiles are grouped. */
const TILES_PER_GROUP = 100;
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

/** A tile's values, fixed when the list is rendered. */
interface TileValues {
  colour: string;
  password: string;
  index: number;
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

function buildTile({ colour, password, index }: TileValues): HTMLElement {
  if (!tileTemplate) {
    tileTemplate = document.createElement('div');
    tileTemplate.className = 'pwdTile';
    const text = document.createElement('div');
    text.className = 'pwdTileText';
    tileTemplate.append(
      text,
      control('copyPwdText', 'Copy this password'),
      control('deletepwd', 'Delete this password'),
    );
  }
  const tile = tileTemplate.cloneNode(true) as HTMLElement;
  tile.style.backgroundColor = colour;
  const [text, copy, remove] = tile.children as unknown as HTMLElement[];
  // Text, never markup: a stored password is shown exactly as stored.
  text.textContent = password;
  copy.dataset.copystring = password;
  remove.dataset.index = String(index);
  return tile;
}

function emptyText(text: string): HTMLElement {
  const line = document.createElement('p');
  line.className = 'pwdListEmpty';
  line.textContent = text;
  return line;
}

/** Groups whose tiles are not built yet, with the values those tiles will carry. */
const unbuiltGroups = new WeakMap<Element, readonly TileValues[]>();
/** The values of the tiles every group on screen holds, built or not. */
const groupTiles = new WeakMap<Element, readonly TileValues[]>();
/** The watchers of the lists on screen; a new render stops them. */
let groupWatchers: IntersectionObserver[] = [];

/**
 * The height each password's tile took, with the gap below it, as last laid
 * out. A new render sizes the groups it does not build from these, so the
 * tiles above the view take the room they took before and the view stays put.
 */
const tilePitches = new Map<string, number>();

/** The room `tiles` take in one group: measured where known, guessed where not. */
function groupHeight(tiles: readonly TileValues[], gap: number): number {
  let height = -gap;
  for (const { password } of tiles) height += tilePitches.get(password) ?? TILE_HEIGHT_GUESS_PX;
  return Math.max(height, 0);
}

/** The gap between two tiles of a group, as the style sheet sets it. */
const tileGap = (list: Element) => Number.parseFloat(getComputedStyle(list).rowGap) || 0;

function buildGroup(group: HTMLElement, tiles: readonly TileValues[], gap: number): void {
  group.replaceChildren(...tiles.map(buildTile));
  group.style.height = '';
  group.style.containIntrinsicSize = `auto ${groupHeight(tiles, gap)}px`;
}

function onGroupsNear(entries: IntersectionObserverEntry[], watcher: IntersectionObserver): void {
  for (const { target, isIntersecting } of entries) {
    const tiles = unbuiltGroups.get(target);
    if (!isIntersecting || !tiles) continue;
    unbuiltGroups.delete(target);
    watcher.unobserve(target);
    buildGroup(target as HTMLElement, tiles, tileGap(target));
  }
}

/** Takes the height of every tile of `list` as it is laid out now, while it is laid out at all. */
function measureTiles(list: HTMLElement, gap: number): void {
  for (const group of list.children) {
    const tiles = groupTiles.get(group);
    const height = group.getBoundingClientRect().height;
    if (!tiles || tiles.length === 0 || height === 0) continue;
    const pitch = (height + gap) / tiles.length;
    for (const { password } of tiles) tilePitches.set(password, pitch);
  }
}

/** The record at the top of a list's view: the passwords from its tile on, and how far its top lies below the view's. */
interface Anchor {
  passwords: readonly string[];
  offset: number;
}

/** Tiles after the top one that may stand in for it, should it be gone at the next render. */
const ANCHOR_STAND_INS = 50;

function anchorOf(list: HTMLElement, scroller: HTMLElement): Anchor | undefined {
  if (scroller.scrollTop === 0 || scroller.clientHeight === 0) return undefined;
  const viewTop = scroller.getBoundingClientRect().top;
  const groups = [...list.children];
  for (const [g, group] of groups.entries()) {
    const box = group.getBoundingClientRect();
    if (box.bottom <= viewTop) continue;
    const tiles = groupTiles.get(group);
    if (!tiles) return undefined;
    const built = unbuiltGroups.has(group) ? [] : [...group.children];
    let first = built.findIndex((tile) => tile.getBoundingClientRect().bottom > viewTop);
    if (first < 0) first = 0;
    const top = built[first]?.getBoundingClientRect().top ?? box.top;
    const passwords = tiles.slice(first).map((t) => t.password);
    for (const next of groups.slice(g + 1)) {
      if (passwords.length > ANCHOR_STAND_INS) break;
      for (const t of groupTiles.get(next) ?? []) passwords.push(t.password);
    }
    return { passwords, offset: top - viewTop };
  }
  return undefined;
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
 * later tap. Tiles sit in groups because the toolkit's style sheet has rules
 * of the form "a ~ *", whose cost grows with the number of siblings. The
 * record at the top of the view stays there across the render.
 */
function showList(id: string, tiles: readonly TileValues[], text: string): void {
  const list = document.getElementById(id);
  if (!list) return;
  if (!listsListened.has(list)) {
    list.addEventListener('click', onListClick);
    listsListened.add(list);
  }
  const scroller = list.parentElement;
  const gap = tileGap(list);
  measureTiles(list, gap);
  const anchor = scroller ? anchorOf(list, scroller) : undefined;
  if (tiles.length === 0) {
    list.replaceChildren(emptyText(text));
    return;
  }
  const watcher = new IntersectionObserver(onGroupsNear, { root: scroller, rootMargin: '100% 0px' });
  groupWatchers.push(watcher);
  const screen = scroller?.clientHeight ?? 0;
  const heights: number[] = [];
  for (let start = 0; start < tiles.length; start += TILES_PER_GROUP) {
    heights.push(groupHeight(tiles.slice(start, start + TILES_PER_GROUP), gap));
  }
  // Where the view will be: at the anchor's record when it is still listed, else where it was.
  let top = scroller?.scrollTop ?? 0;
  const indexOf = new Map(tiles.map((tile, i) => [tile.password, i]));
  const anchorIndex = anchor?.passwords.map((p) => indexOf.get(p)).find((i) => i !== undefined);
  if (anchor && anchorIndex !== undefined) {
    const group = Math.floor(anchorIndex / TILES_PER_GROUP);
    const within =
      groupHeight(tiles.slice(group * TILES_PER_GROUP, anchorIndex + 1), gap) -
      groupHeight(tiles.slice(anchorIndex, anchorIndex + 1), gap);
    top = heights.slice(0, group).reduce((sum, h) => sum + h + gap, 0) + within - anchor.offset;
  }
  const content = document.createDocumentFragment();
  let anchorTile: Element | undefined;
  let groupTop = 0;
  for (const [g, height] of heights.entries()) {
    const group = document.createElement('div');
    group.className = 'pwdTileGroup';
    const start = g * TILES_PER_GROUP;
    const values = tiles.slice(start, start + TILES_PER_GROUP);
    groupTiles.set(group, values);
    if (groupTop <= top + 2 * screen && groupTop + height >= top - screen) {
      buildGroup(group, values, gap);
      if (anchorIndex !== undefined && anchorIndex >= start && anchorIndex < start + values.length) {
        anchorTile = group.children[anchorIndex - start];
      }
    } else {
      group.style.height = `${height}px`;
      unbuiltGroups.set(group, values);
      watcher.observe(group);
    }
    content.append(group);
    groupTop += height + gap;
  }
  list.replaceChildren(content);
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
  if (bar) makeTabList(bar);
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
  const saved: TileValues[] = [];
  const autoSaved: TileValues[] = [];
  history.forEach((entry, index) => {
    // Elements without a text password are carried along in storage, not listed.
    if (!isListed(entry)) return;
    // Any source but Saved counts as auto-saved, so no record is left out.
    (entry.source === PasswordSource.Saved ? saved : autoSaved).push({
      colour: randomTileColour(),
      password: entry.password,
      index,
    });
  });
  for (const watcher of groupWatchers) watcher.disconnect();
  groupWatchers = [];
  const lists = [SAVED_LIST_ID, AUTO_SAVED_LIST_ID].map((id) => document.getElementById(id));
  const focusedList = lists.find((list) => list?.contains(document.activeElement));
  showList(SAVED_LIST_ID, saved, NO_SAVED_PASSWORD);
  showList(AUTO_SAVED_LIST_ID, autoSaved, NO_AUTO_SAVED_PASSWORD);
  keepFocusIn(focusedList);
}
