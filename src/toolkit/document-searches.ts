import { Dom7 } from 'framework7';

type Is = (this: ArrayLike<unknown>, selector: unknown) => boolean;

/**
 * The toolkit's `closest` and `parents` test every ancestor of an element with
 * `is`, up to the document itself. The document has no `matches`, so `is`
 * tells whether it matches a selector by searching the whole page for that
 * selector and looking for it among what it finds: a tap runs some twenty
 * such searches, each as long as the page. A selector names elements and the
 * document is none, so the answer is always no: it is given at once.
 */
export function skipDocumentSearches(): void {
  const is = Dom7.fn.is as Is;
  Dom7.fn.is = function (this: ArrayLike<unknown>, selector: unknown): boolean {
    if (this[0] === document && typeof selector === 'string') return false;
    return is.call(this, selector);
  } satisfies Is;
}
