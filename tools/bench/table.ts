// The bench's one table: each figure beside its anchor and whether it meets it.

export interface BenchRow {
  readonly figure: string;
  readonly measured: string;
  readonly anchor: string;
  /** true: meets its anchor; false: misses it; null: no target, or not measured. */
  readonly met: boolean | null;
}

function pad(text: string, width: number): string {
  return text + ' '.repeat(Math.max(0, width - text.length));
}

export function formatTable(rows: readonly BenchRow[]): string {
  const header: BenchRow = { figure: 'Figure', measured: 'Measured', anchor: 'Anchor', met: null };
  const all = [header, ...rows];
  const widths = {
    figure: Math.max(...all.map((r) => r.figure.length)),
    measured: Math.max(...all.map((r) => r.measured.length)),
    anchor: Math.max(...all.map((r) => r.anchor.length)),
  };
  const line = (r: BenchRow, verdict: string): string =>
    `| ${pad(r.figure, widths.figure)} | ${pad(r.measured, widths.measured)} | ${pad(r.anchor, widths.anchor)} | ${pad(verdict, 4)} |`;
  const rule = `|${'-'.repeat(widths.figure + 2)}|${'-'.repeat(widths.measured + 2)}|${'-'.repeat(widths.anchor + 2)}|------|`;
  return [
    line(header, 'Met'),
    rule,
    ...rows.map((r) => line(r, r.met === null ? '-' : r.met ? 'yes' : 'NO')),
  ].join('\n');
}

export function formatCount(n: number): string {
  return Math.round(n).toLocaleString('en');
}

export function formatBytes(bytes: number): string {
  if (bytes >= 1024 * 1024) return `${(bytes / (1024 * 1024)).toFixed(2)} MB`;
  if (bytes >= 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${Math.round(bytes)} B`;
}
