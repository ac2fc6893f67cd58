import { platform, startLogged } from '../platform';
import { describeError } from '../platform/device';
import { currentUiApp } from '../toolkit/current-app';

/** When the user last turned down an update: the store's prompt, or the restart into a downloaded one (ms since 1970). */
export const UPDATE_DECLINED_KEY = 'keyloom.updateDeclinedAt';
/** How long a turned-down update is not offered again. */
export const UPDATE_OFFER_PAUSE_MS = 24 * 60 * 60 * 1000;

export const UPDATE_READY_TITLE = 'Update ready';
export const UPDATE_READY_TEXT = 'A new version of Keyloom has been downloaded.';
export const RESTART_TO_UPDATE = 'Restart to update';
export const LATER = 'Later';

/** Whether the user turned an update down less than `UPDATE_OFFER_PAUSE_MS` ago. */
function declinedLately(): boolean {
  const at = Number(platform.storage.get(UPDATE_DECLINED_KEY));
  const since = Date.now() - at;
  return Number.isFinite(at) && at > 0 && since >= 0 && since < UPDATE_OFFER_PAUSE_MS;
}

function noteDeclined(): void {
  try {
    platform.storage.set(UPDATE_DECLINED_KEY, String(Date.now()));
  } catch (error) {
    platform.devConsole.log(`Update refusal not stored: ${describeError(error)}`);
  }
}

/** Tells the user that the update is ready and restarts into it on "Restart to update". */
function offerRestart(): void {
  if (declinedLately()) return;
  const app = currentUiApp();
  if (!app) return;
  const dialog = app.dialog.create({
    title: UPDATE_READY_TITLE,
    text: UPDATE_READY_TEXT,
    buttons: [
      { text: LATER, onClick: noteDeclined },
      {
        text: RESTART_TO_UPDATE,
        strong: true,
        onClick: () => startLogged('Update not completed', () => platform.flexibleUpdate.complete()),
      },
    ],
    destroyOnClose: true,
  });
  dialog.open();
  // At start-up it may open before the whole style sheet applies: the toolkit's show then
  // leaves the display to the sheet, which hides every dialog that is not opening.
  dialog.el.style.display = 'block';
}

/**
 * Starts a flexible update when the store offers one that allows it, never any other kind,
 * and not within a day of the user turning one down; once it has downloaded, offers the
 * restart that installs it (the store does not restart the app itself). Never rejects.
 */
export async function checkForUpdate(): Promise<void> {
  try {
    const info = await platform.appUpdate.getInfo();
    // Downloaded in an earlier run and never installed: only the restart is missing.
    if (info.downloaded) {
      offerRestart();
      return;
    }
    if (!info.updateAvailable || !info.flexibleAllowed) return;
    if (declinedLately()) {
      platform.devConsole.log('Update not offered: turned down less than a day ago');
      return;
    }
    platform.flexibleUpdate.onStatus((status) => {
      if (status === 'downloaded') offerRestart();
    });
    if ((await platform.appUpdate.startFlexible()) === 'declined') noteDeclined();
  } catch (error) {
    platform.devConsole.log(`Update check failed: ${describeError(error)}`);
  }
}
