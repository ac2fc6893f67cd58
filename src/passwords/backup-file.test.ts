/*
 * Seals entries into a backup and opens them again, then checks that altered or foreign files are
 * refused for the right reason. The module is imported before each test, once the device is set
 * up, because sealing takes its salt and nonce from the platform's random source. Failures of
 * reading the envelope and of opening it reach the tests in one form.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshDevice } from '../../test-support/device';
import type { MovedEntry } from './history';

type BackupFile = typeof import('./backup-file');
let backup: BackupFile;

beforeEach(async () => {
  await freshDevice();
  backup = await import('./backup-file');
});

const ENTRIES: MovedEntry[] = [
  { password: 'Bank-1/{x}', source: 1, note: 'bank', at: 1767096000000 },
  { password: 'Old-2', source: 2 },
];
const PASSPHRASE = 'correct horse';

async function opened(text: string, passphrase = PASSPHRASE) {
  const envelope = backup.readEnvelope(text);
  return typeof envelope === 'string' ? { failure: envelope } : backup.openBackup(envelope, passphrase);
}

describe('the backup file', () => {
  it('opens with its passphrase to the entries it was sealed with, none of them in clear', async () => {
    const text = await backup.sealBackup(ENTRIES, PASSPHRASE);
    for (const secret of ['Bank-1', 'bank', 'Old-2', '1767096000000']) expect(text).not.toContain(secret);
    // The iteration count is spelled out, not taken from the module, so changing the constant
    // there fails here.
    expect(JSON.parse(text)).toMatchObject({
      format: 'keyloom-backup',
      version: 1,
      kdf: { name: 'PBKDF2', hash: 'SHA-256', iterations: 600000 },
      cipher: { name: 'AES-GCM' },
    });
    expect(await opened(text)).toEqual({ entries: ENTRIES });
  });

  it('is sealed afresh each time: salt, nonce and ciphertext all differ', async () => {
    const [a, b] = await Promise.all([1, 2].map(() => backup.sealBackup(ENTRIES, PASSPHRASE)));
    const [x, y] = [a, b].map((t) => JSON.parse(t as string));
    expect(x.kdf.salt).not.toBe(y.kdf.salt);
    expect(x.cipher.iv).not.toBe(y.cipher.iv);
    expect(x.data).not.toBe(y.data);
  });

  // Another passphrase fails the stored check before any decryption, while a changed ciphertext
  // passes it and fails AES-GCM's authentication. Sixty characters still hold the format's name,
  // so the cut file is damaged, not foreign. A count of 1e9 exceeds the limit of 10,000,000 and is
  // refused before any derivation.
  it.each([
    ['another passphrase', (t: string) => t, 'wrong horse', 'wrongPassphrase'],
    ['a changed ciphertext', (t: string) => flipData(t), PASSPHRASE, 'damaged'],
    ['a file cut short', (t: string) => t.slice(0, 60), PASSPHRASE, 'damaged'],
    ['a newer version', (t: string) => JSON.stringify({ ...JSON.parse(t), version: 2 }), PASSPHRASE, 'newer'],
    ['a count no build writes', (t: string) => withKdf(t, { iterations: 1e9 }), PASSPHRASE, 'damaged'],
    ['another format', () => '{"format":"other","version":1}', PASSPHRASE, 'foreign'],
    ['no JSON at all', () => 'my notes', PASSPHRASE, 'foreign'],
  ])('refuses %s', async (_case, change, passphrase, failure) => {
    const text = change(await backup.sealBackup(ENTRIES, PASSPHRASE));
    expect(await opened(text, passphrase)).toEqual({ failure });
  });
});

/**
 * Flips one bit of the fourth byte and keeps valid base64 of the same length, so the envelope
 * still reads well and only decryption can refuse it.
 */
function flipData(text: string): string {
  const envelope = JSON.parse(text);
  const bytes = Buffer.from(envelope.data, 'base64');
  bytes[3] = (bytes[3] as number) ^ 0x40;
  return JSON.stringify({ ...envelope, data: bytes.toString('base64') });
}

function withKdf(text: string, kdf: object): string {
  const envelope = JSON.parse(text);
  return JSON.stringify({ ...envelope, kdf: { ...envelope.kdf, ...kdf } });
}
