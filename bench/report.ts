/** One figure of the table: ours and the peer's, measured in the same run. */
export interface Figure {
  /** The table row the figure belongs to, 1 to 6. */
  row: number;
  name: string;
  ours: number;
  /** What the figure is compared with, as printed. */
  peerName: string;
  peer: number;
  unit: string;
}

/** One goal and whether this run met it. */
export interface Goal {
  row: number;
  text: string;
  met: boolean;
}

/** What one row of the bench found. */
export interface RowResult {
  figures: Figure[];
  goals: Goal[];
}

/** The median of `values`; NaN when there are none. */
export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

/** `ours` over `peer`. */
export const ratio = (figure: Pick<Figure, 'ours' | 'peer'>): number => figure.ours / figure.peer;

function formatValue(value: number, unit: string): string {
  if (unit === 'passwords/s') {
    return value >= 1e6 ? `${(value / 1e6).toFixed(2)} M/s` : `${(value / 1e3).toFixed(0)} k/s`;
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

/** The results as a Markdown table of figures followed by one line per goal. */
export function formatReport(results: readonly RowResult[]): string {
  const figures = results.flatMap((r) => r.figures);
  const goals = results.flatMap((r) => r.goals);
  const rows = [
    ['#', 'Figure', 'Ours', 'Peer / floor', 'Peer', 'Ratio'],
    ...figures.map((f) => [
      String(f.row),
      f.name,
      formatValue(f.ours, f.unit),
      f.peerName,
      formatValue(f.peer, f.unit),
      `${ratio(f).toFixed(2)}×`,
    ]),
  ];
  const goalLines = goals.map((g) => `${g.met ? 'met    ' : 'NOT MET'}  ${g.row}: ${g.text}`);
  return `${table(rows)}\n\n${goalLines.join('\n')}\n`;
}
