import { platform } from '../platform';
import { describeError } from '../platform/device';
import { onSettingWritten, readSetting } from '../platform/settings';
import { PRIVACY_SETTINGS } from './privacy-settings';
import './saved-lock.css';

export const LOCKED_TEXT = 'Saved passwords are locked.';
export const UNLOCK_LABEL = 'Unlock';
export const UNLOCK_REASON = 'Unlock your saved passwords';
export const NOT_UNLOCKED = 'Not unlocked. Try again.';

const LOCKED_CLASS = 'savedLocked';
const COVERED_CLASS = 'savedCovered';
const PANEL_CLASS = 'savedLock';
const MS_PER_SECOND = 1000;

/** Only a phone has a lock of its own to ask: a browser is not offered the setting. */
export const lockOffered = (): boolean => platform.identity.isNative;

/** Whether the phone has a screen lock: asked once a run, and known false once the lock says it has none. */
let deviceHasLock: boolean | undefined;
let deviceLockQuery: Promise<boolean> | undefined;

/** Whether the phone has a screen lock set up; false when it cannot tell. */
export function deviceLockSetUp(): Promise<boolean> {
  deviceLockQuery ??= platform.deviceLock.isSetUp().then(
    (setUp) => {
      deviceHasLock ??= setUp;
      return deviceHasLock;
    },
    (error: unknown) => {
      platform.devConsole.log(`Device lock not known: ${describeError(error)}`);
      deviceHasLock = false;
      return false;
    },
  );
  return deviceLockQuery;
}

/** The saved tab as the lock sees it: its panel, and how its tiles are shown and taken away. */
interface LockedView {
  tab: HTMLElement;
  show(): Promise<void>;
  clear(): void;
}

let view: LockedView | undefined;
let locked = false;
let asking: Promise<boolean> | undefined;
/** When the app went to the background with the lists open, by the page's clock. */
let pausedAt: number | undefined;

/** Whether the saved lists are shut: no tile may be built while they are. */
export const savedListsLocked = (): boolean => locked;

/** The lock is in force: the setting is on, on a phone whose lock is not known to be missing. */
const lockWanted = () => lockOffered() && readSetting(PRIVACY_SETTINGS.lockSaved) && deviceHasLock !== false;

function panelOf(tab: HTMLElement): HTMLElement {
  const found = tab.querySelector<HTMLElement>(`:scope > .${PANEL_CLASS}`);
  if (found) return found;
  const panel = document.createElement('div');
  panel.className = PANEL_CLASS;
  const icon = document.createElement('span');
  icon.className = 'savedLockIcon';
  icon.setAttribute('aria-hidden', 'true');
  const text = document.createElement('p');
  text.className = 'savedLockText';
  text.textContent = LOCKED_TEXT;
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'button button-fill savedUnlock';
  button.textContent = UNLOCK_LABEL;
  button.addEventListener('click', () => void askToUnlock());
  const status = document.createElement('p');
  status.className = 'savedLockStatus';
  status.setAttribute('role', 'status');
  panel.append(icon, text, button, status);
  tab.prepend(panel);
  return panel;
}

/** Everything of the tab but the lock's panel: kept out of sight, of the keyboard and of screen readers. */
function setBehind(tab: HTMLElement, shut: boolean): void {
  for (const child of tab.children) {
    if (child instanceof HTMLElement && !child.classList.contains(PANEL_CLASS)) child.inert = shut;
  }
}

function setStatus(text: string): void {
  const status = view?.tab.querySelector(`.${PANEL_CLASS} .savedLockStatus`);
  if (status) status.textContent = text;
}

/** Shuts the lists: their tiles leave the page, and the panel asks to unlock. */
function lock(): void {
  if (!view) return;
  locked = true;
  pausedAt = undefined;
  view.clear();
  panelOf(view.tab);
  view.tab.classList.add(LOCKED_CLASS);
  setBehind(view.tab, true);
}

/** Opens the lists again and shows their tiles. */
function open(): void {
  if (!view) return;
  const wasLocked = locked;
  locked = false;
  view.tab.classList.remove(LOCKED_CLASS);
  view.tab.querySelector(`:scope > .${PANEL_CLASS}`)?.remove();
  setBehind(view.tab, false);
  if (wasLocked) void view.show();
}

async function confirmUser(): Promise<boolean> {
  setStatus('');
  const answer = await platform.deviceLock.confirm(UNLOCK_REASON).catch((error: unknown) => {
    platform.devConsole.log(`Device lock failed: ${describeError(error)}`);
    return 'fail' as const;
  });
  // A phone without a lock has nothing to keep the lists shut with: they open, as with the setting off.
  if (answer === 'none') deviceHasLock = false;
  if (answer === 'success' || answer === 'none') {
    open();
    return true;
  }
  if (answer === 'fail') setStatus(NOT_UNLOCKED);
  return false;
}

/** Asks the phone's lock once at a time; true once the lists are open. */
export function askToUnlock(): Promise<boolean> {
  if (!locked) return Promise.resolve(true);
  asking ??= confirmUser().finally(() => {
    asking = undefined;
  });
  return asking;
}

const savedTabShown = () => view?.tab.classList.contains('tab-active') ?? false;

function onPause(): void {
  // The phone's own prompt can send the app to the background while it asks.
  if (!view || !lockWanted() || locked || asking) return;
  if (readSetting(PRIVACY_SETTINGS.lockAfter) === 0) {
    lock();
    return;
  }
  pausedAt = Date.now();
  // Out of sight until the time away is known, so that no tile shows before the lock.
  view.tab.classList.add(COVERED_CLASS);
}

function onResume(): void {
  if (!view || asking) return;
  const away = pausedAt === undefined ? undefined : Date.now() - pausedAt;
  pausedAt = undefined;
  if (away !== undefined && away >= readSetting(PRIVACY_SETTINGS.lockAfter) * MS_PER_SECOND && lockWanted()) {
    lock();
  }
  view.tab.classList.remove(COVERED_CLASS);
  if (locked && savedTabShown()) void askToUnlock();
}

/**
 * The lock of the saved tab `tab`, whose tiles `show` builds and `clear` takes away: with the
 * setting on, the lists stay shut from the start until the phone's lock confirms the user, asked
 * as the tab is shown, and shut again after the chosen time in the background.
 */
export function initSavedLock(tab: HTMLElement, show: () => Promise<void>, clear: () => void): void {
  if (!lockOffered()) return;
  view = { tab, show, clear };
  if (lockWanted()) lock();
  void deviceLockSetUp().then((setUp) => {
    if (!setUp) open();
  });
  tab.addEventListener('tab:show', (event) => {
    if (event.target === tab && locked) void askToUnlock();
  });
  platform.lifecycle.onPause(onPause);
  platform.lifecycle.onResume(onResume);
  onSettingWritten((setting) => {
    if (setting !== PRIVACY_SETTINGS.lockSaved) return;
    if (lockWanted()) lock();
    else open();
  });
}
