import { currentUiApp } from './current-app';

/** One text field of a dialog. */
export interface DialogField {
  /** Its name for screen readers, and its placeholder. */
  label: string;
  type: 'text' | 'password';
  autocomplete: string;
  value?: string | undefined;
  maxLength?: number;
}

/** A toolkit dialog that asks for text. */
export interface FieldDialog {
  title: string;
  text: string;
  fields: DialogField[];
  /** The button that acts; Cancel comes before it. */
  confirm: string;
  /** A button between the two that acts at once and closes the dialog, e.g. one that removes. */
  extra?: { text: string; onClick: () => void } | undefined;
  /**
   * Runs at the confirm button, or Enter in a field, with the fields' values:
   * resolves to a message to show in the dialog, which stays open, or to null, which closes it.
   */
  onConfirm: (values: string[]) => Promise<string | null> | string | null;
}

const ERROR_CLASS = 'dialogFieldError';
const BUSY_CLASS = 'dialogBusy';

/** Opens a dialog of the toolkit's with `request`'s fields; the back button and Escape close it as any dialog. */
export function openFieldDialog(request: FieldDialog): void {
  const app = currentUiApp();
  if (!app) return;
  const fields = request.fields
    .map(() => '<div class="dialog-input-field input"><input class="dialog-input" /></div>')
    .join('');
  let busy = false;
  const confirm = async () => {
    if (busy) return;
    busy = true;
    dialog.el.classList.add(BUSY_CLASS);
    const inputs = [...dialog.el.querySelectorAll<HTMLInputElement>('.dialog-input')];
    const error = dialog.el.querySelector(`.${ERROR_CLASS}`) as HTMLElement;
    error.textContent = '';
    let message: string | null;
    try {
      message = await request.onConfirm(inputs.map((input) => input.value));
    } finally {
      busy = false;
      dialog.el.classList.remove(BUSY_CLASS);
    }
    if (message === null) dialog.close();
    else {
      error.textContent = message;
      inputs[0]?.focus();
    }
  };
  const dialog = app.dialog.create({
    title: request.title,
    text: request.text,
    content: `${fields}<p class="${ERROR_CLASS}" role="alert"></p>`,
    buttons: [
      { text: 'Cancel' },
      ...(request.extra ? [{ text: request.extra.text, color: 'red', onClick: request.extra.onClick }] : []),
      { text: request.confirm, strong: true, close: false, onClick: () => void confirm() },
    ],
    destroyOnClose: true,
  });
  // The values are set as values, never as markup.
  dialog.el.querySelectorAll<HTMLInputElement>('.dialog-input').forEach((input, i) => {
    const field = request.fields[i];
    if (!field) return;
    input.type = field.type;
    input.autocomplete = field.autocomplete as AutoFill;
    input.placeholder = field.label;
    input.setAttribute('aria-label', field.label);
    input.value = field.value ?? '';
    if (field.maxLength !== undefined) input.maxLength = field.maxLength;
    input.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      void confirm();
    });
  });
  dialog.open();
}
