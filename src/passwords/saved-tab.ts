import { ordinaryRandom } from '../platform/random';
import { currentUiApp } from '../shell/current-ui-app';
import { showToast } from '../shell/toast';
import { COPIED, copyToClipboard, deletePassword, readHistory } from './history';
import { PasswordSource } from './password-record';
import './saved-tab.css';

/** The saved tab's two inner tabs, whose shows render the lists too. */
export const SAVED_TAB_INNER_TABS: readonly string[] = ['savePwdTab', 'autoSavePwdTab'];

export const NO_SAVED_PASSWORD = 'Oops! No password saved yet.';
export const NO_AUTO_SAVED_PASSWORD = 'No password auto-saved yet.';
export const DELETE_QUESTION = 'Are you sure you want to delete this password? This action is irreversible.';

/** Each colour channel is drawn from 0 to this bound, exclusive, so white text stays readable. */
const CHANNEL_BOUND = 100;

/** Tiles per group; `showList` says why tiles are grouped. */
const TILES_PER_GROUP = 100;
/** A one-line tile with the gap below it, for the room kept by a group that is off screen. */
const TILE_HEIGHT_GUESS_PX = 64;

/** Confirmed deletes so far. A tile's index holds only while no delete came after its render read the history. */
let deletesConfirmed = 0;
/** `deletesConfirmed` as it was when the render now on screen read the history. */
let deletesBeforeShownRender = 0;

/** A dark colour, "#" and three lower-case hexadecimal pairs from "00" to "63". */
export function randomTileColour(): string {
  let colour = '#';
  for (let channel = 0; channel < 3; channel++) {
    colour += Math.floor(ordinaryRandom.next() * CHANNEL_BOUND)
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

/** Asks to confirm, then deletes the record at `index` of the whole history and renders the lists again. */
export function onTileDeleteClick(index: number): void {
  currentUiApp()
    ?.dialog.create({
      title: 'Delete password',
      text: DELETE_QUESTION,
      buttons: [
        { text: 'Cancel' },
        { text: 'Delete', strong: true, color: 'red', onClick: () => confirmDelete(index) },
      ],
      destroyOnClose: true,
    })
    .open();
}

function confirmDelete(index: number): void {
  // A delete confirmed after these tiles were read has moved the indexes behind it.
  if (deletesBeforeShownRender !== deletesConfirmed) {
    void renderSavedLists();
    return;
  }
  deletesConfirmed += 1;
  // Both are queued, so the render reads the list that the delete wrote.
  void deletePassword(index);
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
  else onTileDeleteClick(Number(control.dataset.index));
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
/** The watchers of the lists on screen; a new render stops them. */
let groupWatchers: IntersectionObserver[] = [];

function buildGroup(group: HTMLElement, tiles: readonly TileValues[]): void {
  group.replaceChildren(...tiles.map(buildTile));
  group.style.height = '';
  group.style.containIntrinsicSize = `auto ${tiles.length * TILE_HEIGHT_GUESS_PX}px`;
}

function onGroupsNear(entries: IntersectionObserverEntry[], watcher: IntersectionObserver): void {
  for (const { target, isIntersecting } of entries) {
    const tiles = unbuiltGroups.get(target);
    if (!isIntersecting || !tiles) continue;
    unbuiltGroups.delete(target);
    watcher.unobserve(target);
    buildGroup(target as HTMLElement, tiles);
  }
}

/**
 * Replaces the content of `list` with its tiles in groups, or with `text`
 * when there is none. Only the groups near the list's scroll position are
 * built now; the others keep their room and are built as they come within a
 * screen of it, so a long history neither blocks the tab nor weighs on every
 * later tap. Tiles sit in groups because the toolkit's style sheet has rules
 * of the form "a ~ *", whose cost grows with the number of siblings.
 */
function showList(id: string, tiles: readonly TileValues[], text: string): void {
  const list = document.getElementById(id);
  if (!list) return;
  if (!listsListened.has(list)) {
    list.addEventListener('click', onListClick);
    listsListened.add(list);
  }
  if (tiles.length === 0) {
    list.replaceChildren(emptyText(text));
    return;
  }
  const scroller = list.parentElement;
  const watcher = new IntersectionObserver(onGroupsNear, { root: scroller, rootMargin: '100% 0px' });
  groupWatchers.push(watcher);
  const groupHeight = TILES_PER_GROUP * TILE_HEIGHT_GUESS_PX;
  const top = scroller?.scrollTop ?? 0;
  const screen = scroller?.clientHeight ?? 0;
  const content = document.createDocumentFragment();
  for (let start = 0; start < tiles.length; start += TILES_PER_GROUP) {
    const group = document.createElement('div');
    group.className = 'pwdTileGroup';
    const groupTiles = tiles.slice(start, start + TILES_PER_GROUP);
    const groupTop = (start / TILES_PER_GROUP) * groupHeight;
    if (groupTop <= top + 2 * screen && groupTop + groupHeight >= top - screen) {
      buildGroup(group, groupTiles);
    } else {
      group.style.height = `${groupTiles.length * TILE_HEIGHT_GUESS_PX}px`;
      unbuiltGroups.set(group, groupTiles);
      watcher.observe(group);
    }
    content.append(group);
  }
  list.replaceChildren(content);
}

/** A tile that held focus went with the old tiles: its list takes focus, rather than the whole page. */
function keepFocusIn(list: HTMLElement | null | undefined): void {
  if (!list || list.contains(document.activeElement)) return;
  list.tabIndex = -1;
  list.focus({ preventScroll: true });
}

/** Rebuilds both lists from the stored history, each written once; settles when done. */
export async function renderSavedLists(): Promise<void> {
  const deletesBefore = deletesConfirmed;
  const history = await readHistory();
  if (!history) return;
  const saved: TileValues[] = [];
  const autoSaved: TileValues[] = [];
  history.forEach(({ password, source }, index) => {
    // Any source but Saved counts as auto-saved, so no record is left out.
    (source === PasswordSource.Saved ? saved : autoSaved).push({
      colour: randomTileColour(),
      password,
      index,
    });
  });
  for (const watcher of groupWatchers) watcher.disconnect();
  groupWatchers = [];
  const lists = ['savedPwdDiv', 'autosavedDiv'].map((id) => document.getElementById(id));
  const focusedList = lists.find((list) => list?.contains(document.activeElement));
  showList('savedPwdDiv', saved, NO_SAVED_PASSWORD);
  showList('autosavedDiv', autoSaved, NO_AUTO_SAVED_PASSWORD);
  keepFocusIn(focusedList);
  deletesBeforeShownRender = deletesBefore;
}
