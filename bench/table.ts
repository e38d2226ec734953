/*
 * Lays benchmark rows out as an aligned text table on the console.
 */
import type { BenchRow } from './benchmark';

/** Prints rows as a plain text table. */
export function printTable(title: string, rows: readonly BenchRow[]): void {
  const header = ['measurement', 'median ms', 'runs', 'note'];
  // A median of 0.1234 prints as 0.123 and 12.34 as 12.3; only an explicit false marks a row
  // missed.
  const lines = rows.map((row) => [
    row.name,
    row.medianMs.toFixed(row.medianMs < 10 ? 3 : 1),
    String(row.runs),
    `${row.ok === false ? 'MISSED: ' : ''}${row.note ?? ''}`,
  ]);
  const widths = header.map((cell, column) =>
    Math.max(cell.length, ...lines.map((line) => (line[column] ?? '').length)),
  );
  // The two number columns align right; trailing padding is cut.
  const format = (cells: string[]) =>
    cells
      .map((cell, column) =>
        column === 1 || column === 2 ? cell.padStart(widths[column] ?? 0) : cell.padEnd(widths[column] ?? 0),
      )
      .join('  ')
      .trimEnd();
  console.log(`\n${title}`);
  console.log(format(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const line of lines) console.log(format(line));
}
