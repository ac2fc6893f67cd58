// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { expect, it } from 'vitest';

it('runs every row of the bench and says of each goal whether it was met', () => {
  // One sample of each figure: this checks that the bench runs, not how fast anything is.
  const report = execFileSync('npx', ['tsx', 'bench/run.ts', '--quick'], {
    encoding: 'utf8',
    stdio: 'pipe',
  });
  const figureRows = new Set(report.match(/^\| \d \|/gm)?.map((cell) => cell[2]));
  const goalRows = new Set(report.match(/^(met|NOT MET) +\d:/gm)?.map((line) => line.at(-2)));
  expect([...figureRows].sort()).toEqual(['1', '2', '3', '4', '5', '6']);
  expect([...goalRows].sort()).toEqual(['1', '2', '3', '4', '5', '6']);
  expect(report).not.toMatch(/NaN|Infinity/);
}, 300_000);
