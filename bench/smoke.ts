// npm run bench:smoke: one sample of each figure, to check that the bench runs, not how fast anything is:
// one round says nothing of a goal, so the report stays unprinted and only its shape is checked.
import { execFileSync } from 'node:child_process';

const ROWS = ['1', '2', '3', '4', '5', '6', '7', '8'];

const report = execFileSync(process.execPath, ['--import', 'tsx', 'bench/run.ts', '--quick'], {
  encoding: 'utf8',
  stdio: ['ignore', 'pipe', 'inherit'],
});

const figureRows = new Set(report.match(/^\| \d \|/gm)?.map((cell) => cell[2]));
const goalRows = new Set(report.match(/^(met|NOT MET|UNSETTLED) +\d:/gm)?.map((line) => line.at(-2)));
const failures = [
  ...ROWS.filter((row) => !figureRows.has(row)).map((row) => `row ${row} has no figures`),
  ...ROWS.filter((row) => !goalRows.has(row)).map((row) => `row ${row} says nothing of its goal`),
  ...(/NaN|Infinity/.test(report) ? ['a figure is NaN or Infinity'] : []),
];
if (failures.length > 0) {
  process.stderr.write(`${report}\nThe bench did not run every row: ${failures.join('; ')}\n`);
  process.exit(1);
}
process.stdout.write(
  `The bench ran every row (${ROWS.join(', ')}), one round each: a check that it runs, not a measurement (npm run bench measures).\n`,
);
