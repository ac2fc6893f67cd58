import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { freshDevice } from '../../test-support/device';

const KEY = 'locWholePasswordArray';
const ASIDE = `${KEY}.unreadable`;
const UNREADABLE = 'Your saved passwords could not be read. They are kept as they were.';

/** The elements of `text` when it is a JSON array: every array is readable. */
function elementsOf(text: string | null): unknown[] | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/** The password of an element that the lists show. */
const passwordOf = (e: unknown) =>
  typeof e === 'object' && e !== null && typeof (e as { password?: unknown }).password === 'string'
    ? (e as { password: string }).password
    : undefined;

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
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ kind: fc.constantFrom('save' as const, 'copy' as const), text: fc.string({ maxLength: 6 }) }),
  fc.record({ kind: fc.constant('delete' as const), index: fc.integer({ min: -1, max: 8 }) }),
);

/** What the history must hold after `steps`, by the rules a user is promised, and whether anything was written. */
function expectedAfter(start: unknown[], steps: Step[]): { list: unknown[]; wrote: boolean } {
  let list = [...start];
  let wrote = false;
  for (const s of steps) {
    if (s.kind === 'delete') {
      // Only a listed record has a tile to delete it from.
      if (passwordOf(list[s.index]) !== undefined) {
        list = list.filter((_, i) => i !== s.index);
        wrote = true;
      }
      continue;
    }
    const candidate = s.text.trim();
    if (!list.some((e) => passwordOf(e) === candidate)) {
      list.push({ password: candidate, source: s.kind === 'save' ? 1 : 2 });
      wrote = true;
    }
  }
  return { list, wrote };
}

describe('any stored history, in protected and in plain storage', () => {
  it('is never lost when readable, never written over when not, and every step acts as promised', async () => {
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
          const history = await import('./history-toasts');
          await history.loadHistory();

          const found = sealed ?? plain;
          const readable = elementsOf(found);
          const unreadable = found !== null && readable === null;
          expect(device.toasts()).toEqual(unreadable ? [UNREADABLE] : []);
          for (const s of steps) {
            if (s.kind === 'delete') {
              const shown = passwordOf(history.appState.arPasswordHistory[s.index]);
              if (shown !== undefined) await history.deletePassword(shown, s.index);
            } else await history.storePassword(s.kind === 'save' ? 1 : 2, s.text);
          }

          const { list: expected, wrote } = expectedAfter(readable ?? [], steps);
          const storedNow = await vault.get(KEY);
          // Written whole as compact JSON; a list only read, or moved out of plain storage, stays as it was.
          if (wrote) expect(storedNow).toBe(JSON.stringify(expected));
          else expect(storedNow).toBe(readable !== null && sealed === null ? plain : sealed);
          expect(history.appState.arPasswordHistory).toEqual(expected);
          const movedAtRead = readable !== null && sealed === null;
          expect(localStorage.getItem(KEY)).toBe(wrote || movedAtRead ? null : plain);
          // Whatever could not be used is kept whole beside the history, the plain copy too.
          const kept: string[] = [];
          for (let n = 1, key = ASIDE; (await vault.get(key)) !== null; key = `${ASIDE}.${++n}`) {
            kept.push((await vault.get(key)) ?? '');
          }
          const dropped = sealed !== null && plain !== null && plain !== sealed ? [plain] : [];
          expect(kept).toEqual(unreadable && wrote ? [found, ...dropped] : []);
        },
      ),
      { numRuns: 60, seed: 7007 },
    );
  });
});
