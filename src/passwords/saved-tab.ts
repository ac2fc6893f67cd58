import copyIcon from '../assets/copy-light.svg';
import deleteIcon from '../assets/delete.svg';
import lockIcon from '../assets/lock.svg';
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

function control(className: string, label: string, icon: string): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = className;
  button.setAttribute('aria-label', label);
  const image = document.createElement('img');
  image.src = icon;
  image.alt = '';
  button.append(image);
  return button;
}

/** One empty tile, cloned for every record: cloning is much cheaper than building each anew. */
let tileTemplate: HTMLElement | undefined;

function emptyTile(): HTMLElement {
  if (!tileTemplate) {
    tileTemplate = document.createElement('div');
    tileTemplate.className = 'pwdTile';
    const lock = document.createElement('img');
    lock.className = 'pwdTileLock';
    lock.src = lockIcon;
    lock.alt = '';
    const text = document.createElement('div');
    text.className = 'pwdTileText';
    tileTemplate.append(
      lock,
      text,
      control('copyPwdText', 'Copy this password', copyIcon),
      control('deletepwd', 'Delete this password', deleteIcon),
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

/** Rebuilds both lists from the stored history, each off the page and written once; settles when done. */
export async function renderSavedLists(): Promise<void> {
  const deletesBefore = deletesConfirmed;
  const history = await readHistory();
  if (!history) return;
  const saved = document.createDocumentFragment();
  const autoSaved = document.createDocumentFragment();
  history.forEach((record, index) => {
    // Any source but Saved counts as auto-saved, so no record is left out.
    const list = record.source === PasswordSource.Saved ? saved : autoSaved;
    list.append(buildTile(record.password, index));
  });
  if (!saved.hasChildNodes()) saved.append(emptyText(NO_SAVED_PASSWORD));
  if (!autoSaved.hasChildNodes()) autoSaved.append(emptyText(NO_AUTO_SAVED_PASSWORD));
  document.getElementById('savedPwdDiv')?.replaceChildren(saved);
  document.getElementById('autosavedDiv')?.replaceChildren(autoSaved);
  deletesBeforeShownRender = deletesBefore;
}
