// The bench's one table: each figure of the game beside its peer's, their ratio and the goal.

export interface BenchRow {
  readonly figure: string;
  /** The game's figure. */
  readonly measured: string;
  /** The same figure of the peer it is set against; '-' where there is none. */
  readonly peer: string;
  /** The game's figure over the peer's, where both are numbers. */
  readonly ratio: number | null;
  readonly goal: string;
  /** true: meets its goal; false: misses it; null: no goal, or not measured. */
  readonly met: boolean | null;
}

/** `value / peer`, or null when either is not a positive finite number (a peer of 0 has no ratio). */
export function ratioOf(value: number | null, peer: number | null): number | null {
  if (value === null || peer === null || !Number.isFinite(value) || !Number.isFinite(peer) || value < 0 || peer <= 0) return null;
  return value / peer;
}

/** Whether a ratio keeps within its limit; null (not judged) when there is no ratio. */
export function withinRatio(ratio: number | null, limit: number): boolean | null {
  return ratio === null ? null : ratio <= limit;
}

function formatRatio(ratio: number | null): string {
  return ratio === null ? '-' : `${ratio.toFixed(2)}x`;
}

function pad(text: string, width: number): string {
  return text + ' '.repeat(Math.max(0, width - text.length));
}

const COLUMNS = ['Figure', 'Way Out', 'Peer', 'Ratio', 'Goal', 'Met'] as const;

function cells(row: BenchRow): string[] {
  return [row.figure, row.measured, row.peer, formatRatio(row.ratio), row.goal, row.met === null ? '-' : row.met ? 'yes' : 'NO'];
}

/** A Markdown table, its columns padded to line up in a terminal. */
export function formatTable(rows: readonly BenchRow[]): string {
  const all = [[...COLUMNS], ...rows.map(cells)];
  const widths = COLUMNS.map((_, i) => Math.max(...all.map((line) => (line[i] ?? '').length)));
  const line = (values: readonly string[]): string => `| ${values.map((v, i) => pad(v, widths[i] ?? 0)).join(' | ')} |`;
  const rule = `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`;
  return [line(all[0] ?? []), rule, ...all.slice(1).map(line)].join('\n');
}

export function formatCount(n: number): string {
  return Math.round(n).toLocaleString('en');
}

export function formatBytes(bytes: number): string {
  if (bytes >= 1024 * 1024) return `${(bytes / (1024 * 1024)).toFixed(2)} MB`;
  if (bytes >= 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${Math.round(bytes)} B`;
}

export function formatMs(ms: number | null, digits = 1): string {
  return ms === null || !Number.isFinite(ms) ? '-' : `${ms.toFixed(digits)} ms`;
}
