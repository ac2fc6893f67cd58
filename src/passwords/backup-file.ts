import { platform } from '../platform';
import { NOTE_MAX_LENGTH, noteOf } from './entry-notes';
import type { MovedEntry } from './history';
import { PasswordSource } from './password-record';

/** What a backup file names itself, and the version of the format this build writes and reads. */
export const BACKUP_FORMAT = 'keyloom-backup';
export const BACKUP_VERSION = 1;
/** PBKDF2-HMAC-SHA256's iteration count as OWASP's password storage guidance gives it. */
export const PBKDF2_ITERATIONS = 600_000;
/** The most iterations a file may ask for: more would hold the phone for minutes, and no build writes them. */
const MAX_ITERATIONS = 10_000_000;
/** The shortest passphrase the app accepts. */
export const PASSPHRASE_MIN_LENGTH = 8;
const SALT_BYTES = 16;
const IV_BYTES = 12;
/** HKDF's labels for the two values drawn from the passphrase's key. */
const KEY_LABEL = 'keyloom-backup encryption key';
const CHECK_LABEL = 'keyloom-backup passphrase check';

/** The file's outer form, which is never secret. */
interface Envelope {
  format: typeof BACKUP_FORMAT;
  version: number;
  kdf: { name: 'PBKDF2'; hash: 'SHA-256'; iterations: number; salt: string };
  check: string;
  cipher: { name: 'AES-GCM'; iv: string };
  data: string;
}

/** Why a file could not be opened: not a backup, of a newer format, damaged, or another passphrase. */
export type OpenFailure = 'foreign' | 'newer' | 'damaged' | 'wrongPassphrase';

export type Opened = { entries: MovedEntry[] } | { failure: OpenFailure };

const encoder = new TextEncoder();
/** Bytes turned into text per call, well inside any engine's argument limit. */
const BYTES_PER_CHUNK = 8192;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += BYTES_PER_CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + BYTES_PER_CHUNK));
  }
  return btoa(binary);
}

/** The bytes of `text`, or null when it is not base64. */
function fromBase64(text: unknown): Uint8Array<ArrayBuffer> | null {
  if (typeof text !== 'string') return null;
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    return null;
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function randomBytes(count: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(count);
  platform.cryptoRandom.fill(bytes);
  return bytes;
}

/** Binds the ciphertext to the format and version it was written in. */
const associatedData = (version: number) => encoder.encode(`${BACKUP_FORMAT}/${version}`);

/**
 * The AES-GCM key and the passphrase check for `passphrase` and `salt`: one
 * PBKDF2 derivation, split by HKDF, so that a wrong passphrase is told apart
 * from a damaged file at the cost of one derivation.
 */
async function keysOf(passphrase: string, salt: Uint8Array<ArrayBuffer>, iterations: number) {
  const subtle = crypto.subtle;
  const base = await subtle.importKey('raw', encoder.encode(passphrase), 'PBKDF2', false, ['deriveBits']);
  const master = await subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, base, 256);
  const hkdf = await subtle.importKey('raw', master, 'HKDF', false, ['deriveKey', 'deriveBits']);
  const params = (label: string) => ({
    name: 'HKDF',
    hash: 'SHA-256',
    salt: new Uint8Array(0),
    info: encoder.encode(label),
  });
  const key = await subtle.deriveKey(params(KEY_LABEL), hkdf, { name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  const check = new Uint8Array(await subtle.deriveBits(params(CHECK_LABEL), hkdf, 256));
  return { key, check };
}

/** The backup file of `entries`, sealed with `passphrase`: JSON text whose entries are never in clear. */
export async function sealBackup(entries: readonly MovedEntry[], passphrase: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const iv = randomBytes(IV_BYTES);
  const { key, check } = await keysOf(passphrase, salt, PBKDF2_ITERATIONS);
  const plain = encoder.encode(JSON.stringify({ entries }));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: associatedData(BACKUP_VERSION) },
    key,
    plain,
  );
  const envelope: Envelope = {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    kdf: { name: 'PBKDF2', hash: 'SHA-256', iterations: PBKDF2_ITERATIONS, salt: toBase64(salt) },
    check: toBase64(check),
    cipher: { name: 'AES-GCM', iv: toBase64(iv) },
    data: toBase64(new Uint8Array(data)),
  };
  return JSON.stringify(envelope);
}

/** A file's envelope, or why it is none this build can open; nothing secret is needed to tell. */
export function readEnvelope(text: string): Envelope | OpenFailure {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // Cut short or changed, yet it names itself as one of ours.
    return text.includes(`"format":"${BACKUP_FORMAT}"`) ? 'damaged' : 'foreign';
  }
  if (typeof value !== 'object' || value === null || (value as Envelope).format !== BACKUP_FORMAT) {
    return 'foreign';
  }
  const envelope = value as Envelope;
  if (typeof envelope.version !== 'number') return 'damaged';
  if (envelope.version > BACKUP_VERSION) return 'newer';
  const { kdf, cipher } = envelope;
  const wellFormed =
    envelope.version === BACKUP_VERSION &&
    kdf?.name === 'PBKDF2' &&
    kdf.hash === 'SHA-256' &&
    Number.isInteger(kdf.iterations) &&
    kdf.iterations >= 1 &&
    kdf.iterations <= MAX_ITERATIONS &&
    fromBase64(kdf.salt) !== null &&
    fromBase64(envelope.check)?.length === 32 &&
    cipher?.name === 'AES-GCM' &&
    fromBase64(cipher.iv)?.length === IV_BYTES &&
    fromBase64(envelope.data) !== null;
  return wellFormed ? envelope : 'damaged';
}

/** The entries of an opened payload, or null when any of them is not one the app could have written. */
function entriesOf(payload: unknown): MovedEntry[] | null {
  const list = (payload as { entries?: unknown } | null)?.entries;
  if (!Array.isArray(list)) return null;
  const entries: MovedEntry[] = [];
  for (const item of list) {
    if (typeof item !== 'object' || item === null) return null;
    const { password, source, note, at } = item as Record<string, unknown>;
    if (typeof password !== 'string' || password === '' || password !== password.trim()) return null;
    if (source !== PasswordSource.Saved && source !== PasswordSource.AutoSaved) return null;
    if (note !== undefined && (typeof note !== 'string' || note === '' || note.length > NOTE_MAX_LENGTH)) {
      return null;
    }
    const date = noteOf({ at }).at;
    if (at !== undefined && date === undefined) return null;
    entries.push({
      password,
      source,
      ...(note === undefined ? {} : { note }),
      ...(date === undefined ? {} : { at: date }),
    });
  }
  return entries;
}

const sameBytes = (a: Uint8Array, b: Uint8Array) =>
  a.length === b.length && a.every((byte, i) => byte === b[i]);

/** Opens the backup `envelope` with `passphrase`. */
export async function openBackup(envelope: Envelope, passphrase: string): Promise<Opened> {
  const salt = fromBase64(envelope.kdf.salt) as Uint8Array<ArrayBuffer>;
  let keys: Awaited<ReturnType<typeof keysOf>>;
  try {
    keys = await keysOf(passphrase, salt, envelope.kdf.iterations);
  } catch {
    return { failure: 'damaged' };
  }
  const { key, check } = keys;
  if (!sameBytes(check, fromBase64(envelope.check) as Uint8Array)) return { failure: 'wrongPassphrase' };
  let plain: ArrayBuffer;
  try {
    plain = await crypto.subtle.decrypt(
      {
        name: 'AES-GCM',
        iv: fromBase64(envelope.cipher.iv) as Uint8Array<ArrayBuffer>,
        additionalData: associatedData(envelope.version),
      },
      key,
      fromBase64(envelope.data) as Uint8Array<ArrayBuffer>,
    );
  } catch {
    return { failure: 'damaged' };
  }
  let payload: unknown;
  try {
    payload = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(plain));
  } catch {
    return { failure: 'damaged' };
  }
  const entries = entriesOf(payload);
  return entries ? { entries } : { failure: 'damaged' };
}
