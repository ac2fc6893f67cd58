/** The toolkit's bottom safe-area inset, which its views keep free. */
const INSET_PROPERTY = '--f7-safe-area-bottom';

/** Sets the inset to `length`, or, with null, gives it back to the device's own safe area. */
export function setBottomInset(length: string | null): void {
  const style = document.documentElement.style;
  if (length === null) style.removeProperty(INSET_PROPERTY);
  else style.setProperty(INSET_PROPERTY, length);
}
