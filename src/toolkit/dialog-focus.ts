import type Framework7 from 'framework7';

/** The parts of the toolkit's dialog that focus handling needs. */
interface OpenDialog {
  el: HTMLElement;
  close(): void;
}

/** The open dialog, what it keeps inert behind it, and where focus was before it. */
let current:
  | {
      dialog: OpenDialog;
      behind: HTMLElement[];
      returnPath: HTMLElement[];
      onKey: (e: KeyboardEvent) => void;
    }
  | undefined;

let dialogCount = 0;

/** What the keyboard moves between: the dialog's fields, then its buttons. */
function controlsOf(dialog: OpenDialog): HTMLElement[] {
  return [...dialog.el.querySelectorAll<HTMLElement>('.dialog-input, .dialog-button')];
}

/** The focused element and its ancestors, so that focus can go back to the nearest one still on the page. */
function focusPath(): HTMLElement[] {
  const path: HTMLElement[] = [];
  for (
    let el = document.activeElement;
    el instanceof HTMLElement && el !== document.body;
    el = el.parentElement
  ) {
    path.push(el);
  }
  return path;
}

function onOpen(app: Framework7, dialog: OpenDialog): void {
  // A dialog opened over another takes over from it.
  onClose();
  const { el } = dialog;
  const id = `dialog-${++dialogCount}`;
  el.setAttribute('role', 'alertdialog');
  el.setAttribute('aria-modal', 'true');
  for (const [part, attribute] of [
    ['title', 'aria-labelledby'],
    ['text', 'aria-describedby'],
  ] as const) {
    const partEl = el.querySelector(`.dialog-${part}`);
    if (!partEl) continue;
    partEl.id ||= `${id}-${part}`;
    el.setAttribute(attribute, partEl.id);
  }
  const behind = [...(app.el as HTMLElement).children].filter(
    (child): child is HTMLElement => child instanceof HTMLElement && child.classList.contains('view'),
  );
  for (const view of behind) view.inert = true;
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      dialog.close();
      return;
    }
    if (event.key !== 'Tab') return;
    const controls = controlsOf(dialog);
    const at = controls.indexOf(document.activeElement as HTMLElement);
    const next = (at + (event.shiftKey ? -1 : 1) + controls.length) % controls.length;
    event.preventDefault();
    controls[at < 0 ? 0 : next]?.focus();
  };
  current = { dialog, behind, returnPath: focusPath(), onKey };
  document.addEventListener('keydown', onKey);
  // A dialog that asks for text starts in its first field; any other on its first button, the one that
  // changes nothing: Cancel.
  controlsOf(dialog)[0]?.focus();
}

function onClose(): void {
  if (!current) return;
  const { behind, returnPath, onKey } = current;
  current = undefined;
  document.removeEventListener('keydown', onKey);
  for (const view of behind) view.inert = false;
  // The control that opened the dialog, or the nearest part of the page around it that is still there.
  const target = returnPath.find((el) => el.isConnected);
  if (!target) return;
  if (!target.hasAttribute('tabindex') && target.tabIndex < 0) target.tabIndex = -1;
  // It is where it was: scrolling to it could only slide a swipeable container off its place.
  target.focus({ preventScroll: true });
}

/**
 * Makes every dialog of `app` modal for the keyboard and screen readers: it
 * is an alert dialog named by its title and text, it takes focus on its first
 * field or button and keeps it, Escape closes it, the page behind it is inert, and
 * focus goes back where it was. The toolkit binds a dialog's keys only off
 * the native bridge, and judges that by a global that Capacitor defines in
 * every browser, so the app does it on every platform.
 */
export function manageDialogFocus(app: Framework7): void {
  app.on('dialogOpen', (dialog: OpenDialog) => onOpen(app, dialog));
  app.on('dialogClose', (dialog: OpenDialog) => {
    if (current?.dialog === dialog) onClose();
  });
}
