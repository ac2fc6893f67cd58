import type Framework7 from 'framework7';

/**
 * Makes `el`, a `.popup` of the page, a modal view of `app` that `opener`
 * opens: a dialog named by its `.popup-title`, which takes focus on opening,
 * keeps the views behind it inert while open, closes on Escape, a tap beside
 * it or its `.popup-close` controls (and on the back button, as any popup
 * does), and gives focus back to `opener`.
 */
export function makePopupView(app: Framework7, el: HTMLElement, opener: HTMLElement): void {
  const title = el.querySelector<HTMLElement>('.popup-title');
  el.setAttribute('role', 'dialog');
  el.setAttribute('aria-modal', 'true');
  if (title?.id) el.setAttribute('aria-labelledby', title.id);
  opener.setAttribute('aria-haspopup', 'dialog');
  const behind = () =>
    [...(app.el as HTMLElement).children].filter(
      (child): child is HTMLElement => child instanceof HTMLElement && child.classList.contains('view'),
    );
  const popup = app.popup.create({
    el,
    closeOnEscape: true,
    on: {
      open() {
        for (const view of behind()) view.inert = true;
      },
      opened() {
        // The title takes focus, so a screen reader starts at the top and reads what the view is.
        if (title) {
          title.tabIndex = -1;
          title.focus();
        }
      },
      close() {
        for (const view of behind()) view.inert = false;
        opener.focus();
      },
    },
  });
  opener.addEventListener('click', () => popup.open());
}
