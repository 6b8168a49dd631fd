// Splits a list into rows of `size`, the last row holding what is left.
export function chunk<T>(list: readonly T[], size: number): T[][] {
  const rows: T[][] = [];
  for (let start = 0; start < list.length; start += size) {
    rows.push(list.slice(start, start + size));
  }
  return rows;
}
