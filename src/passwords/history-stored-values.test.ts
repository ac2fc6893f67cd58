/*
 * Runs random save, copy and delete steps on random stored texts and compares the outcome with a
 * small model written apart from the history code. `recordsOf` decides whether the starting text
 * counts as readable, and `expectedAfter` replays the steps on a plain array. The property then
 * compares the model with protected storage, the page's own list, plain storage and the keys for
 * texts kept aside.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { freshDevice } from '../../test-support/device';

const KEY = 'locWholePasswordArray';
const ASIDE = `${KEY}.unreadable`;
const UNREADABLE = 'Your saved passwords could not be read. They are kept as they were.';

interface StoredRecord {
  password: string;
  source: number;
}

/** The records of `text` when it is a JSON array of objects with a text password and a numeric source. */
function recordsOf(text: string | null): StoredRecord[] | null {
  // Null stands both for nothing stored and for unreadable text; the property tells them apart by
  // looking at the text itself.
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  // Members beyond these two are allowed, so a record with a `note` passes, and an empty array is
  // readable as well.
  const isRecord = (r: unknown) =>
    typeof r === 'object' &&
    r !== null &&
    typeof (r as StoredRecord).password === 'string' &&
    typeof (r as StoredRecord).source === 'number';
  return Array.isArray(value) && value.every(isRecord) ? value : null;
}

/**
 * `fc.double()` can give NaN or Infinity, which `JSON.stringify` writes as `null`; such a list is
 * then unreadable to `recordsOf`, which judges the text and not the generated records.
 */
const record = fc.record(
  {
    password: fc.string({ unit: 'grapheme', maxLength: 12 }),
    source: fc.oneof(fc.constantFrom(1, 2), fc.integer(), fc.double()),
    note: fc.jsonValue({ maxDepth: 1 }),
  },
  { requiredKeys: ['password', 'source'] },
);
const readableText = fc.array(record, { maxLength: 6 }).map((records) => JSON.stringify(records));
/** Every kind of text that storage may hold: readable lists, any JSON, any text, near misses. */
const anyStoredText = fc.oneof(
  readableText,
  readableText.map((text) => text.slice(0, -1)),
  fc.json({ maxDepth: 3 }),
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc.constantFrom(
    '',
    ' ',
    'null',
    '[]',
    ' [ ] ',
    '[null]',
    '[{}]',
    '{"password":"x","source":1}',
    '[{"password":1,"source":1}]',
    '[{"password":"x","source":"1"}]',
    '[{"password":"x"}]',
    '[{"__proto__":{"password":"x","source":1}}]',
  ),
);

type Step = { kind: 'save' | 'copy'; text: string } | { kind: 'delete'; index: number };
/**
 * Indexes from -1 to 8 reach past both ends of a short list, to cover deletes that match nothing.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ kind: fc.constantFrom('save' as const, 'copy' as const), text: fc.string({ maxLength: 6 }) }),
  fc.record({ kind: fc.constant('delete' as const), index: fc.integer({ min: -1, max: 8 }) }),
);

/** What the history must hold after `steps`, by the rules a user is promised. */
function expectedAfter(start: StoredRecord[], steps: Step[]): StoredRecord[] {
  let list = [...start];
  for (const s of steps) {
    if (s.kind === 'delete') {
      // An index outside the list removes nothing: -1 does not count from the end, and 8 in a list
      // of two leaves both.
      if (s.index >= 0 && s.index < list.length) list = list.filter((_, i) => i !== s.index);
      continue;
    }
    // Trimmed before comparing, so ` a ` after `a` adds no second record.
    const candidate = s.text.trim();
    if (!list.some((r) => r.password === candidate))
      list.push({ password: candidate, source: s.kind === 'save' ? 1 : 2 });
  }
  return list;
}

describe('any stored history, in protected and in plain storage', () => {
  it('is never lost when readable, never written over when not, and every step acts as promised', async () => {
    // The fixed seed makes a failing case come up again on the next run.
    await fc.assert(
      fc.asyncProperty(
        fc.option(anyStoredText),
        fc.option(anyStoredText),
        fc.array(step, { minLength: 1, maxLength: 5 }),
        async (sealed, plain, steps) => {
          const device = await freshDevice();
          const vault = device.bindings.protectedStorage;
          if (sealed !== null) await vault.set(KEY, sealed);
          if (plain !== null) localStorage.setItem(KEY, plain);
          const history = await import('./history');
          await history.loadHistory();

          // Protected text wins whenever there is one, even when only the plain text is readable:
          // `null` in protected storage beside a plain `[]` counts as unreadable.
          const found = sealed ?? plain;
          const readable = recordsOf(found);
          const unreadable = found !== null && readable === null;
          // Looked at before the first step, so the message must come from loading alone, and just
          // once.
          expect(device.toasts()).toEqual(unreadable ? [UNREADABLE] : []);
          for (const s of steps) {
            if (s.kind === 'delete') await history.deletePassword(s.index);
            else await history.storePassword(s.kind === 'save' ? 1 : 2, s.text);
          }

          const expected = expectedAfter(readable ?? [], steps);
          expect(await vault.get(KEY)).toBe(JSON.stringify(expected));
          expect(history.appState.arPasswordHistory).toEqual(expected);
          expect(localStorage.getItem(KEY)).toBeNull();
          // Whatever could not be used is kept whole beside the history, the plain copy too.
          const kept: string[] = [];
          // Walks `.unreadable`, `.unreadable.2`, `.unreadable.3` up to the first free key; `++n`
          // counts before the key is built, so the second key ends in 2.
          for (let n = 1, key = ASIDE; (await vault.get(key)) !== null; key = `${ASIDE}.${++n}`) {
            kept.push((await vault.get(key)) ?? '');
          }
          // A plain text is expected aside only beside a different protected one, and after it:
          // protected `null` with plain `[]` gives those two texts in that order.
          const dropped = sealed !== null && plain !== null && plain !== sealed ? [plain] : [];
          expect(kept).toEqual(unreadable ? [found, ...dropped] : []);
        },
      ),
      { numRuns: 60, seed: 7007 },
    );
  });
});
