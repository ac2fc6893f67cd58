import { serviceSlot } from './service-slot';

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

/** The cryptographically secure source. */
export const cryptoRandom = serviceSlot<RandomSource>('secure random');

/** The ordinary source, for choices that need no secrecy. */
export const ordinaryRandom = serviceSlot<UniformSource>('ordinary random');

/** Web Crypto's generator, taken in batches so that a short draw costs one call per batch. */
export function webCryptoRandom(crypto: Crypto): RandomSource {
  // getRandomValues takes at most 65536 bytes per call.
  const MAX_CHUNK = 65536;
  return {
    fill(bytes) {
      for (let start = 0; start < bytes.length; start += MAX_CHUNK) {
        crypto.getRandomValues(bytes.subarray(start, start + MAX_CHUNK));
      }
    },
  };
}
