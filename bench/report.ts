/** A median with the spread around it: the middle half of the samples, from the lower to the upper quartile. */
export interface Spread {
  median: number;
  low: number;
  high: number;
}

/** One figure of the table: ours and the peer's, measured in the same rounds. */
export interface Figure {
  /** The table row the figure belongs to, 1 to 8. */
  row: number;
  name: string;
  ours: Spread;
  /** What the figure is compared with, as printed. */
  peerName: string;
  peer: Spread;
  /** Ours over the peer's, round by round. */
  ratio: Spread;
  unit: string;
}

/** What a run says of a goal: met or not met when the whole spread is on one side of its line, else unsettled. */
export type Verdict = 'met' | 'NOT MET' | 'UNSETTLED';

/** One goal and what this run says of it. */
export interface Goal {
  row: number;
  text: string;
  verdict: Verdict;
}

/** What one row of the bench found. */
export interface RowResult {
  figures: Figure[];
  goals: Goal[];
}

/** The value at fraction `q` (0 to 1) of sorted `values`, interpolated; NaN when there are none. */
function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  const at = (sorted.length - 1) * q;
  const below = sorted[Math.floor(at)] as number;
  const above = sorted[Math.ceil(at)] as number;
  return below + (above - below) * (at - Math.floor(at));
}

/** The median of `values` and their quartiles. */
export function spreadOf(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: quantile(sorted, 0.5), low: quantile(sorted, 0.25), high: quantile(sorted, 0.75) };
}

/** A figure from paired samples: `ours[i]` and `peer[i]` were taken in the same round. */
export function pairedFigure(
  base: Pick<Figure, 'row' | 'name' | 'peerName' | 'unit'>,
  ours: readonly number[],
  peer: readonly number[],
): Figure {
  return {
    ...base,
    ours: spreadOf(ours),
    peer: spreadOf(peer),
    ratio: spreadOf(ours.map((value, i) => value / (peer[i] as number))),
  };
}

/** A median, and its quartiles in brackets when they differ. */
const spreadText = (spread: Spread, unit: string) =>
  spread.low === spread.high
    ? formatValue(spread.median, unit)
    : `${formatValue(spread.median, unit)} (${formatValue(spread.low, unit)}–${formatValue(spread.high, unit)})`;

/** Whether `spread` lies wholly at or below (`atMost`) or at or above (`atLeast`) `line`. */
export function judge(spread: Spread, side: 'atMost' | 'atLeast', line: number): Verdict {
  const good = (value: number) => (side === 'atMost' ? value <= line : value >= line);
  if (good(spread.low) && good(spread.high)) return 'met';
  if (!good(spread.low) && !good(spread.high)) return 'NOT MET';
  return 'UNSETTLED';
}

/** A goal on `spread`, its text `what`, the figure with its spread, `of` (what a ratio is of) and the line. */
export function goal(
  row: number,
  what: string,
  spread: Spread,
  unit: string,
  side: 'atMost' | 'atLeast',
  line: number,
  of = '',
): Goal {
  return {
    row,
    text: `${what} ${spreadText(spread, unit)}${of && ` ${of}`} (goal ${side === 'atMost' ? '≤' : '≥'} ${formatValue(line, unit)})`,
    verdict: judge(spread, side, line),
  };
}

/** `value` in `unit` as the table prints it; unit "×" is a ratio. */
export function formatValue(value: number, unit: string): string {
  if (unit === '×') return `${value.toFixed(2)}×`;
  if (unit === 'passwords/s') {
    if (value >= 1e6) return `${(value / 1e6).toFixed(2)} M/s`;
    return value >= 1e3 ? `${(value / 1e3).toFixed(0)} k/s` : `${value.toFixed(0)} /s`;
  }
  if (unit === 'ms') return `${value < 10 ? value.toFixed(2) : value.toFixed(1)} ms`;
  if (unit === 'kB') return `${value.toFixed(1)} kB`;
  return `${value} ${unit}`;
}

function table(rows: string[][]): string {
  const widths = rows[0]?.map((_, column) => Math.max(...rows.map((row) => row[column]?.length ?? 0))) ?? [];
  const line = (row: string[]) => `| ${row.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join(' | ')} |`;
  const [head, ...body] = rows;
  return [line(head ?? []), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...body.map(line)].join(
    '\n',
  );
}

/** The results as a Markdown table of figures (medians, quartiles in brackets) followed by one line per goal. */
export function formatReport(results: readonly RowResult[]): string {
  const figures = results.flatMap((r) => r.figures);
  const goals = results.flatMap((r) => r.goals);
  const rows = [
    ['#', 'Figure', 'Ours', 'Peer / floor', 'Peer', 'Ratio, round by round'],
    ...figures.map((f) => [
      String(f.row),
      f.name,
      formatValue(f.ours.median, f.unit),
      f.peerName,
      formatValue(f.peer.median, f.unit),
      spreadText(f.ratio, '×'),
    ]),
  ];
  const goalLines = goals.map((g) => `${g.verdict.padEnd(9)} ${g.row}: ${g.text}`);
  return `${table(rows)}\n\n${goalLines.join('\n')}\n`;
}
