/** Items in rows of `columnCount`, in order; the last row may hold fewer. */
export function groupItems<T>(items: readonly T[], columnCount: number): T[][] {
  const size = Math.max(1, Math.floor(columnCount) || 1);
  const rows: T[][] = [];
  let row: T[] = [];
  for (const item of items) {
    if (row.length === size) {
      rows.push(row);
      row = [];
    }
    row.push(item);
  }
  if (row.length) rows.push(row);
  return rows;
}

/** Keys compared loosely: 12 and "12" are the same key, and so are null and undefined. */
export function sameKey(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) {
    return (a === null || a === undefined) && (b === null || b === undefined);
  }
  return String(a) === String(b);
}
