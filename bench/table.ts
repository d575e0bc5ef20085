/** One printed row: a label and one cell per subject. */
export type Row = [label: string, cells: string[]];

/** Prints rows under a title, one column per subject. */
export function printTable(title: string, columns: string[], rows: Row[]): void {
  const labelWidth = Math.max(8, ...rows.map(([label]) => label.length));
  const widths = columns.map((column, i) =>
    Math.max(column.length, ...rows.map(([, cells]) => (cells[i] ?? '').length)),
  );
  console.log(`\n${title}`);
  if (columns.length > 1) {
    console.log(
      `  ${''.padEnd(labelWidth)}  ${columns.map((c, i) => c.padStart(widths[i] ?? 0)).join('  ')}`,
    );
  }
  for (const [label, cells] of rows) {
    console.log(
      `  ${label.padEnd(labelWidth)}  ${cells.map((cell, i) => cell.padStart(widths[i] ?? 0)).join('  ')}`,
    );
  }
}
