/*
 * Times password generation at three lengths against a bare random fill from the same source, so
 * the gap is the generator's own cost.
 */
import { webcrypto } from 'node:crypto';
import { bench, describe } from 'vitest';
import { CHARACTER_CLASSES } from '../src/passwords/character-classes';
import { makePassword } from '../src/passwords/generator';
import { webCryptoRandom } from '../src/platform/random';

const random = webCryptoRandom(webcrypto as Crypto);

for (const length of [8, 16, 32]) {
  describe(`length ${length}, all four classes`, () => {
    bench('makePassword', () => {
      makePassword(length, CHARACTER_CLASSES, random);
    });
    // The ceiling: the random bytes alone, as many as one password needs.
    const bytes = new Uint8Array(length + (length >> 1) + 4);
    // Length 16 fills 16 + 8 + 4 = 28 bytes, in a buffer allocated outside the timed call.
    bench('random bytes only', () => {
      random.fill(bytes);
    });
  });
}
