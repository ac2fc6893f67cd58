/**
 * The page's two random sources, each a stream of its own from a fixed seed, so that each
 * picture only changes with the UI: the cryptographic one (the passwords) and Math.random
 * (the saved tiles' colours). Apart, neither shifts with the other's draws, whose count
 * and order depend on timing (the toolkit's element ids take Math.random too).
 */
export function fixRandomness(): void {
  const stream = (seed: number) => {
    let state = seed;
    return () => {
      state ^= state << 13;
      state ^= state >>> 17;
      state ^= state << 5;
      return state >>> 0;
    };
  };
  const cryptoStream = stream(0x2545f491);
  const tileColours = stream(0x6b43a9b5);
  crypto.getRandomValues = <T extends ArrayBufferView | null>(array: T): T => {
    if (!array) return array;
    const bytes = new Uint8Array(array.buffer, array.byteOffset, array.byteLength);
    for (let i = 0; i < bytes.length; i++) bytes[i] = cryptoStream() & 0xff;
    return array;
  };
  Math.random = () => tileColours() / 2 ** 32;
}
