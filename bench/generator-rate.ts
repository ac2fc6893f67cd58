import { spawnSync } from 'node:child_process';
import { webcrypto } from 'node:crypto';
import { generate } from 'generate-password';
import { customAlphabet } from 'nanoid';
import { CHARACTER_CLASSES } from '../src/passwords/character-classes';
import { makePassword } from '../src/passwords/generator';
import { webCryptoRandom } from '../src/platform/random';
import { type Figure, type Goal, median, type RowResult } from './report';

const LENGTHS = [8, 16, 32];
const POOL = CHARACTER_CLASSES.map((c) => c.alphabet).join('');
const SYMBOLS = CHARACTER_CLASSES[3]?.alphabet ?? '';
/** Bytes that one character costs on average: bytes at or above the largest multiple of the pool are redrawn. */
const BYTES_PER_CHARACTER = 256 / (256 - (256 % POOL.length));
const BULK_BYTES = 65536;

type Contender = () => unknown;

/** Calls per second of `run`, timed over about `sliceMs`. */
function rate(run: Contender, sliceMs: number): number {
  let calls = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < sliceMs) {
    for (let i = 0; i < 1000; i++) run();
    calls += 1000;
    elapsed = performance.now() - start;
  }
  return (calls / elapsed) * 1000;
}

/** Median rates of all contenders, taken in turns so that the machine's drift hits each alike. */
function medianRates(contenders: Record<string, Contender>, rounds: number, sliceMs: number) {
  const samples: Record<string, number[]> = {};
  for (const [name, run] of Object.entries(contenders)) {
    rate(run, sliceMs);
    samples[name] = [];
  }
  for (let round = 0; round < rounds; round++) {
    for (const [name, run] of Object.entries(contenders)) samples[name]?.push(rate(run, sliceMs));
  }
  return Object.fromEntries(Object.entries(samples).map(([name, values]) => [name, median(values)]));
}

/** Whether the generator's uniformity tests pass, run as the unit tests run them. */
function uniformityTestsPass(): boolean {
  const run = spawnSync('npx', ['vitest', 'run', 'src/passwords/generator.test.ts', '-t', 'equally often'], {
    encoding: 'utf8',
  });
  return run.status === 0;
}

/** Row 1: passwords per second in Node against nanoid and generate-password, with the bulk byte rate as ceiling. */
export function measureGeneratorRate(quick: boolean): RowResult {
  const random = webCryptoRandom(webcrypto as Crypto);
  const rounds = quick ? 1 : 15;
  const sliceMs = quick ? 20 : 100;
  const figures: Figure[] = [];
  const goals: Goal[] = [];
  for (const length of LENGTHS) {
    const nanoid = customAlphabet(POOL, length);
    const options = {
      length,
      numbers: true,
      uppercase: true,
      lowercase: true,
      symbols: SYMBOLS,
      strict: false,
    };
    const bulk = new Uint8Array(BULK_BYTES);
    const rates = medianRates(
      {
        ours: () => makePassword(length, CHARACTER_CLASSES, random),
        nanoid,
        generatePassword: () => generate(options),
        bulk: () => webcrypto.getRandomValues(bulk),
      },
      rounds,
      sliceMs / 4,
    );
    const ours = rates.ours ?? 0;
    const ceiling = ((rates.bulk ?? 0) * BULK_BYTES) / (length * BYTES_PER_CHARACTER);
    const name = `passwords/s, length ${length}`;
    const row = 1;
    const unit = 'passwords/s';
    figures.push(
      { row, name, ours, peerName: 'nanoid customAlphabet', peer: rates.nanoid ?? 0, unit },
      { row, name, ours, peerName: 'generate-password', peer: rates.generatePassword ?? 0, unit },
      { row, name, ours, peerName: 'random bytes in bulk (ceiling)', peer: ceiling, unit },
    );
    const fasterPeer = Math.max(rates.nanoid ?? 0, rates.generatePassword ?? 0);
    goals.push({
      row,
      text: `length ${length}: ours ${(ours / fasterPeer).toFixed(2)}× the faster peer (goal ≥ 1.0×)`,
      met: ours >= fasterPeer,
    });
  }
  const uniform = uniformityTestsPass();
  goals.push({ row: 1, text: `the uniformity tests ${uniform ? 'pass' : 'fail'}`, met: uniform });
  return { figures, goals };
}
