/*
 * Keeps the table and its category map in agreement: a row added to one without the other, or
 * filed under a wrong category, fails here.
 */
import { xinfaList, xinfaTypeMap } from './xinfaTable';

describe('mental-method table', () => {
  it('names each row by its own key', () => {
    for (const [key, row] of Object.entries(xinfaList)) expect(row.name).toBe(key);
  });

  // Both sides become [key, category] pairs and are sorted, so order is free but a missing or
  // doubled key fails.
  it('groups the categories exactly as the rows say', () => {
    const grouped = Object.entries(xinfaTypeMap).flatMap(([category, keys]) =>
      keys.map((key) => [key, category]),
    );
    const fromRows = Object.entries(xinfaList).map(([key, row]) => [key, `_${row.xinfatype}`]);
    expect(grouped.sort()).toEqual(fromRows.sort());
  });
});
