import type { ListItems } from './long-list';

/**
 * What one list is searched in: each item's password and note, lower-cased
 * once, so that a keystroke only compares.
 */
export interface SearchIndex {
  items: ListItems;
  texts: string[];
}

/** A character no password or note of the app holds: a query never runs across the two. */
const SEPARATOR = '\n';

/** The search index of `items`, whose notes `noteOf` gives. */
export function searchIndex(items: ListItems, noteOf: (password: string) => string | undefined): SearchIndex {
  const texts: string[] = new Array(items.keys.length);
  for (let i = 0; i < items.keys.length; i++) {
    const password = items.keys[i] as string;
    const note = noteOf(password);
    texts[i] = (note === undefined ? password : password + SEPARATOR + note).toLowerCase();
  }
  return { items, texts };
}

/** A search's result over one list: the items that match, and where they stand in the index. */
export interface Found {
  items: ListItems;
  places: number[];
}

/**
 * The items of `index` whose password or note holds `query`, whatever the
 * case, in their order. `within` is an earlier result for a query that this
 * one extends: only its items can match.
 */
export function search(index: SearchIndex, query: string, within?: Found): Found {
  const wanted = query.toLowerCase();
  const found: Found = { items: { keys: [], indexes: [] }, places: [] };
  const { keys, indexes } = index.items;
  const take = (place: number) => {
    if (!(index.texts[place] as string).includes(wanted)) return;
    found.items.keys.push(keys[place] as string);
    found.items.indexes.push(indexes[place] as number);
    found.places.push(place);
  };
  if (within) for (const place of within.places) take(place);
  else for (let place = 0; place < keys.length; place++) take(place);
  return found;
}
