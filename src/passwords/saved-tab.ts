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

/** Tiles per group; `listContent` says why tiles are grouped. */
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
        { text: 'Cancel', keyCodes: [27] },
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

function onCopyControlClick(event: Event): void {
  onTileCopyClick((event.currentTarget as HTMLElement).dataset.copystring ?? '');
}

function onDeleteControlClick(event: Event): void {
  onTileDeleteClick(Number((event.currentTarget as HTMLElement).dataset.index));
}

function control(className: string, label: string): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = className;
  button.setAttribute('aria-label', label);
  return button;
}

/**
 * One empty tile, cloned for every record. Its pictures come from the style
 * sheet: an image element per tile would start an image load per tile.
 */
let tileTemplate: HTMLElement | undefined;

function emptyTile(): HTMLElement {
  if (!tileTemplate) {
    tileTemplate = document.createElement('div');
    tileTemplate.className = 'pwdTile';
    const lock = document.createElement('span');
    lock.className = 'pwdTileLock';
    const text = document.createElement('div');
    text.className = 'pwdTileText';
    tileTemplate.append(
      lock,
      text,
      control('copyPwdText', 'Copy this password'),
      control('deletepwd', 'Delete this password'),
    );
  }
  return tileTemplate.cloneNode(true) as HTMLElement;
}

function buildTile(password: string, index: number): HTMLElement {
  const tile = emptyTile();
  tile.style.backgroundColor = randomTileColour();
  const [, text, copy, remove] = tile.children as unknown as HTMLElement[];
  // Text, never markup: a stored password is shown exactly as stored.
  text.textContent = password;
  copy.dataset.copystring = password;
  copy.addEventListener('click', onCopyControlClick);
  remove.dataset.index = String(index);
  remove.addEventListener('click', onDeleteControlClick);
  return tile;
}

function emptyText(text: string): HTMLElement {
  const line = document.createElement('p');
  line.className = 'pwdListEmpty';
  line.textContent = text;
  return line;
}

/**
 * A list's content, built off the page: its tiles in groups, or `text` when
 * there is none. The toolkit's style sheet has rules of the form "a ~ *",
 * whose cost grows with the number of siblings: ten thousand sibling tiles
 * would take seconds to style.
 */
function listContent(tiles: readonly HTMLElement[], text: string): DocumentFragment {
  const content = document.createDocumentFragment();
  if (tiles.length === 0) content.append(emptyText(text));
  for (let start = 0; start < tiles.length; start += TILES_PER_GROUP) {
    const group = document.createElement('div');
    group.className = 'pwdTileGroup';
    group.append(...tiles.slice(start, start + TILES_PER_GROUP));
    group.style.containIntrinsicSize = `auto ${group.childElementCount * TILE_HEIGHT_GUESS_PX}px`;
    content.append(group);
  }
  return content;
}

/** Rebuilds both lists from the stored history, each off the page and written once; settles when done. */
export async function renderSavedLists(): Promise<void> {
  const deletesBefore = deletesConfirmed;
  const history = await readHistory();
  if (!history) return;
  const saved: HTMLElement[] = [];
  const autoSaved: HTMLElement[] = [];
  history.forEach((record, index) => {
    // Any source but Saved counts as auto-saved, so no record is left out.
    (record.source === PasswordSource.Saved ? saved : autoSaved).push(buildTile(record.password, index));
  });
  document.getElementById('savedPwdDiv')?.replaceChildren(listContent(saved, NO_SAVED_PASSWORD));
  document.getElementById('autosavedDiv')?.replaceChildren(listContent(autoSaved, NO_AUTO_SAVED_PASSWORD));
  deletesBeforeShownRender = deletesBefore;
}
