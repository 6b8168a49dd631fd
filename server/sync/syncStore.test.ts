/*
 * Feeds hand-built rows straight to `pageOf`, with no store behind them, and checks which
 * revisions reach the page and whether more remain.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { pageOf } from './syncStore';

/**
 * `pageOf` looks only at the length of the data, so zero-filled buffers are enough.
 */
const row = (rev: number, bytes: number) => ({
  id: rev.toString(16).padStart(32, '0'),
  rev,
  data: Buffer.alloc(bytes),
  updated_at: rev,
});

test('a page of changes stops at its count or its size, and always moves on', () => {
  // Sizes are weighed against the 100-byte cap below: 60 + 60 passes it, so only revision 1 stays;
  // 50 + 50 just fits, and the next 10 is cut.
  const cases: { name: string; sizes: number[]; limit: number; revs: number[]; more: boolean }[] = [
    { name: 'fewer than the limit', sizes: [10, 10], limit: 3, revs: [1, 2], more: false },
    { name: 'one past the limit fetched', sizes: [10, 10, 10], limit: 2, revs: [1, 2], more: true },
    { name: 'cut by size', sizes: [60, 60, 10], limit: 5, revs: [1], more: true },
    { name: 'up to the size exactly', sizes: [50, 50, 10], limit: 5, revs: [1, 2], more: true },
    { name: 'one record over the size alone', sizes: [500], limit: 5, revs: [1], more: false },
  ];
  for (const { name, sizes, limit, revs, more } of cases) {
    const rows = sizes.map((size, i) => row(i + 1, size));
    const page = pageOf(rows, { after: 0, limit, maxBytes: 100 });
    assert.deepEqual(
      { revs: page.records.map((r) => r.rev), more: page.more },
      { revs, more },
      name,
    );
  }
});
