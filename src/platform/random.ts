/** Uniformly distributed random bytes. */
export interface RandomSource {
  /** Fills `bytes` with independent, uniformly distributed values. */
  fill(bytes: Uint8Array): void;
}

/** Uniform numbers with no claim to unpredictability. */
export interface UniformSource {
  /** A number u with 0 <= u < 1. */
  next(): number;
}

/** The random sources. */
export interface RandomServices {
  /** The cryptographically secure source. */
  cryptoRandom: RandomSource;
  /** The ordinary source, for choices that need no secrecy. */
  ordinaryRandom: UniformSource;
}

/** Bytes drawn from the platform at a time: a call costs far more than the bytes it returns. */
export const RANDOM_POOL_BYTES = 4096;
/** getRandomValues takes at most this many bytes per call. */
const MAX_CHUNK = 65536;

/**
 * Web Crypto's generator behind a pool: short draws are served from bytes drawn
 * in one call, in the order drawn, and no byte is handed out twice or kept once handed out.
 */
export function webCryptoRandom(crypto: Crypto): RandomSource {
  const pool = new Uint8Array(RANDOM_POOL_BYTES);
  let used = RANDOM_POOL_BYTES;
  return {
    fill(bytes) {
      const count = bytes.length;
      if (count > RANDOM_POOL_BYTES) {
        for (let start = 0; start < count; start += MAX_CHUNK) {
          crypto.getRandomValues(bytes.subarray(start, start + MAX_CHUNK));
        }
        return;
      }
      if (used + count > RANDOM_POOL_BYTES) {
        crypto.getRandomValues(pool);
        used = 0;
      }
      // A loop beats subarray + set for the few bytes a password takes. A byte handed
      // out is cleared, so the pool never holds what an earlier draw was given.
      for (let i = 0; i < count; i++) {
        bytes[i] = pool[used + i] as number;
        pool[used + i] = 0;
      }
      used += count;
    },
  };
}

/** The random sources of a browser or a web view: Web Crypto behind a pool, and `Math.random`. */
export function webRandom(): RandomServices {
  return { cryptoRandom: webCryptoRandom(window.crypto), ordinaryRandom: { next: Math.random } };
}
