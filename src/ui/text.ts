/**
 * Makes `text` the whole text of `el`, in place: the text node it already holds
 * takes the new characters, and nothing is written when they are the same.
 */
export function writeText(el: Node, text: string): void {
  const only = el.firstChild;
  if (only && only === el.lastChild && only.nodeType === Node.TEXT_NODE) {
    if ((only as Text).data !== text) (only as Text).data = text;
  } else {
    el.textContent = text;
  }
}

/** `n` with its noun, `one` or `many` as `n` asks, the number written as the user's language writes it. */
export function counted(n: number, one: string, many: string): string {
  return `${n.toLocaleString()} ${n === 1 ? one : many}`;
}
