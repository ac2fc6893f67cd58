/*
 * Checks that the shortcut for the document in the toolkit's `is` changes no answer and spares the
 * page searches. A spy on `document.querySelectorAll` shows whether a search ran.
 */
import { Dom7 } from 'framework7';
import { afterEach, expect, it, vi } from 'vitest';
import { skipDocumentSearches } from './document-searches';

skipDocumentSearches();

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

// The first two cases climb from the button up to the document, where the shortcut has to answer;
// the third matches on the button itself.
it.each([
  { test: 'closest of a tile’s control', selector: '.pwdTile', found: ['tile'] },
  { test: 'closest that nothing above matches', selector: '.page-content', found: [] },
  { test: 'closest of the element itself', selector: 'button', found: ['copy'] },
])('answers the toolkit’s $test as before, without searching the page', ({ selector, found }) => {
  document.body.innerHTML =
    '<div id="tile" class="pwdTile"><button id="copy" class="copyPwdText"></button></div>';
  const search = vi.spyOn(document, 'querySelectorAll');
  const closest = Dom7(document.getElementById('copy') as Element).closest(selector);
  expect([...closest].map((el) => el.id)).toEqual(found);
  expect(search).not.toHaveBeenCalled();
});

it('says the document matches no selector, and leaves its other tests alone', () => {
  const search = vi.spyOn(document, 'querySelectorAll');
  expect(Dom7(document).is('html, body, *')).toBe(false);
  expect(search).not.toHaveBeenCalled();
  // Not a string, so this goes on to the toolkit's own `is`, as does any test of `body`.
  expect(Dom7(document).is(document)).toBe(true);
  expect(Dom7(document.body).is('body')).toBe(true);
});
