import {
  type OpenFailure,
  openBackup,
  PASSPHRASE_MIN_LENGTH,
  readEnvelope,
  sealBackup,
} from '../passwords/backup-file';
import { platform } from '../platform';
import { describeError } from '../platform/device';
import { currentUiApp } from '../toolkit/current-app';
import { openFieldDialog } from '../toolkit/field-dialog';
import { counted } from '../ui/text';
import { showToast } from '../ui/toast';
import { historyToMove, mergeHistory } from './history-toasts';

export const MOVE_TITLE = 'Move your passwords';
export const MOVE_TEXT =
  'Export writes every saved password, with its note and date, to one file locked with a passphrase. ' +
  'Import reads such a file, on this phone or a new one, and adds the passwords it does not have yet.';
export const EXPORT_TEXT = `Choose a passphrase of at least ${PASSPHRASE_MIN_LENGTH} characters. It is needed to import the file, and nobody can recover it.`;
export const PASSPHRASE_SHORT = `The passphrase needs at least ${PASSPHRASE_MIN_LENGTH} characters.`;
export const PASSPHRASES_DIFFER = 'The two passphrases are not the same.';
export const NOTHING_TO_EXPORT = 'There are no saved passwords to export yet.';
export const NOT_READ = 'Your saved passwords could not be read. Please try again.';
export const EXPORT_FAILED = 'The file could not be handed out. Please try again.';
export const IMPORT_FAILED = 'The passwords could not be imported. Please try again.';
export const FILE_UNREADABLE = 'The file could not be read. Nothing was changed.';
export const CANNOT_IMPORT = 'Cannot import';

/** What the user is told of each file that cannot be opened; none of them changes anything. */
export const OPEN_FAILURES: Readonly<Record<OpenFailure, string>> = {
  foreign: 'This file is not a Keyloom export. Nothing was changed.',
  newer: 'This file comes from a newer version of Keyloom. Update the app to import it. Nothing was changed.',
  damaged: 'This file is damaged and cannot be imported. Nothing was changed.',
  wrongPassphrase: 'Wrong passphrase. Nothing was imported: please try again.',
};

/** The media type of a backup file, which is JSON text. */
const BACKUP_TYPE = 'application/json';

/** The name of a backup file made today, e.g. keyloom-backup-2026-12-30.json. */
function backupFileName(): string {
  const now = new Date();
  const day = [now.getFullYear(), now.getMonth() + 1, now.getDate()]
    .map((n) => String(n).padStart(2, '0'))
    .join('-');
  return `keyloom-backup-${day}.json`;
}

/** What an import came to, as the toast says it. */
export const importedText = (added: number, present: number) =>
  `${counted(added, 'password', 'passwords')} added, ${present.toLocaleString()} already here.`;
export const exportedText = (count: number) => `${counted(count, 'password', 'passwords')} exported.`;

/** Says why a file cannot be imported, in a dialog that waits to be read. */
function cannotImport(text: string): void {
  currentUiApp()
    ?.dialog.create({ title: CANNOT_IMPORT, text, buttons: [{ text: 'OK' }], destroyOnClose: true })
    .open();
}

/** Asks for the passphrase twice, seals the whole history with it and hands the file out. */
export function startExport(): void {
  openFieldDialog({
    title: 'Export passwords',
    text: EXPORT_TEXT,
    fields: [
      { label: 'Passphrase', type: 'password', autocomplete: 'new-password' },
      { label: 'Passphrase again', type: 'password', autocomplete: 'new-password' },
    ],
    confirm: 'Export',
    onConfirm: async ([passphrase = '', again = '']) => {
      if (passphrase.length < PASSPHRASE_MIN_LENGTH) return PASSPHRASE_SHORT;
      if (passphrase !== again) return PASSPHRASES_DIFFER;
      const entries = await historyToMove();
      if (!entries) return NOT_READ;
      if (entries.length === 0) return NOTHING_TO_EXPORT;
      try {
        const text = await sealBackup(entries, passphrase);
        const sent = await platform.fileExport.send({ name: backupFileName(), type: BACKUP_TYPE, text });
        if (sent) showToast(exportedText(entries.length));
      } catch (error) {
        platform.devConsole.log(`Export not handed out: ${describeError(error)}`);
        return EXPORT_FAILED;
      }
      return null;
    },
  });
}

/**
 * Lets the user pick a file, says at once when it is no export this build can
 * open, else asks for its passphrase and merges it into the history; `render`
 * shows the lists again after.
 */
export function startImport(render: () => Promise<void>): void {
  // In the tap itself: the picker opens only for a user's gesture.
  const picked = platform.filePicker.pick();
  void picked.then(
    (file) => {
      if (!file) return;
      const envelope = readEnvelope(file.text);
      if (typeof envelope === 'string') {
        cannotImport(OPEN_FAILURES[envelope]);
        return;
      }
      openFieldDialog({
        title: 'Import passwords',
        text: `Type the passphrase that ${file.name} was exported with.`,
        fields: [{ label: 'Passphrase', type: 'password', autocomplete: 'current-password' }],
        confirm: 'Import',
        onConfirm: async ([passphrase = '']) => {
          const opened = await openBackup(envelope, passphrase);
          if ('failure' in opened) return OPEN_FAILURES[opened.failure];
          const merged = await mergeHistory(opened.entries);
          if (!merged) return IMPORT_FAILED;
          showToast(importedText(merged.added, merged.present));
          void render();
          return null;
        },
      });
    },
    (error) => {
      platform.devConsole.log(`Picked file not read: ${describeError(error)}`);
      cannotImport(FILE_UNREADABLE);
    },
  );
}

/** The choice between export and import, with what each does; `render` shows the lists again after an import. */
export function openMoveDialog(render: () => Promise<void>): void {
  currentUiApp()
    ?.dialog.create({
      title: MOVE_TITLE,
      text: MOVE_TEXT,
      buttons: [
        { text: 'Cancel' },
        { text: 'Import…', onClick: () => startImport(render) },
        { text: 'Export…', strong: true, onClick: startExport },
      ],
      verticalButtons: true,
      destroyOnClose: true,
    })
    .open();
}
