/*
 * Checks the pooled generator against a predictable byte source in place of Web Crypto. The source
 * counts upward across its calls, so a byte's value shows its place in the stream, and a skipped
 * or reordered byte fails the comparison. Small draws are compared with their expected stretch of
 * that stream, while the oversized one is judged mainly by the call sizes.
 */
import { describe, expect, it } from 'vitest';
import { RANDOM_POOL_BYTES, webCryptoRandom } from './random';

/** A stand-in for Web Crypto whose stream is 0, 1, 2, … (mod 256), recording the size and the array of each call. */
function countingCrypto() {
  let next = 0;
  const calls: number[] = [];
  const filled: Uint8Array[] = [];
  const crypto = {
    getRandomValues<T extends ArrayBufferView | null>(array: T): T {
      if (!array) return array;
      // A view over the caller's own memory, offset included, so a chunk cut with `subarray` is
      // filled in place. `filled` keeps this view and not a copy, which lets a test see bytes the
      // pool clears later.
      const bytes = new Uint8Array(array.buffer, array.byteOffset, array.byteLength);
      calls.push(bytes.length);
      filled.push(bytes);
      for (let i = 0; i < bytes.length; i++) bytes[i] = next++ & 0xff;
      return array;
    },
  } as Crypto;
  return { crypto, calls, filled, streamed: () => next };
}

const stream = (from: number, count: number) => Array.from({ length: count }, (_, i) => (from + i) & 0xff);

describe('webCryptoRandom', () => {
  it('serves short draws from one platform call, in stream order, no byte twice', () => {
    const { crypto, calls } = countingCrypto();
    const random = webCryptoRandom(crypto);
    const first = new Uint8Array(52);
    const second = new Uint8Array(16);
    random.fill(first);
    random.fill(second);
    expect([...first]).toEqual(stream(0, 52));
    expect([...second]).toEqual(stream(52, 16));
    expect(calls).toEqual([RANDOM_POOL_BYTES]);
  });

  // After 3996 bytes, 100 are left: a draw of 100 ends exactly at 4096, while 101 would pass it.
  // The expected first values differ, 156 (3996 mod 256) against 0 (4096 mod 256), so the cases
  // cannot be confused.
  it.each([
    ['exactly fills what is left', RANDOM_POOL_BYTES - 100, 100, 1],
    ['needs one byte more than is left, so a new pool starts', RANDOM_POOL_BYTES - 100, 101, 2],
  ])('a draw that %s', (_case, before, size, platformCalls) => {
    const { crypto, calls } = countingCrypto();
    const random = webCryptoRandom(crypto);
    random.fill(new Uint8Array(before));
    const bytes = new Uint8Array(size);
    random.fill(bytes);
    expect(calls).toHaveLength(platformCalls);
    // A new pool starts at the next byte of the stream: the rest of the old one is never handed out.
    expect([...bytes]).toEqual(stream(platformCalls === 1 ? before : RANDOM_POOL_BYTES, size));
  });

  it.each([
    ['two draws from one pool', [52, 16], 0, 68],
    ['a draw that starts a new pool', [RANDOM_POOL_BYTES - 100, 101], RANDOM_POOL_BYTES, 101],
  ])('clears the bytes it hands out and keeps the rest of the pool: %s', (_case, draws, poolStart, given) => {
    const { crypto, filled } = countingCrypto();
    const random = webCryptoRandom(crypto);
    for (const size of draws) random.fill(new Uint8Array(size));
    const pool = filled.at(-1) ?? new Uint8Array(0);
    expect(pool).toHaveLength(RANDOM_POOL_BYTES);
    expect([...pool.subarray(0, given)]).toEqual(new Array(given).fill(0));
    expect([...pool.subarray(given)]).toEqual(stream(poolStart + given, RANDOM_POOL_BYTES - given));
  });

  it('fills a draw larger than the pool straight from the platform, 65536 bytes a call at most', () => {
    const { crypto, calls } = countingCrypto();
    const bytes = new Uint8Array(65536 * 2 + 10);
    webCryptoRandom(crypto).fill(bytes);
    expect(calls).toEqual([65536, 65536, 10]);
    // The last index, 131081, gives 9, so the 10-byte chunk landed at the end.
    expect(bytes[65536 * 2 + 9]).toBe((65536 * 2 + 9) & 0xff);
  });
});
