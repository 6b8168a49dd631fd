import { useEffect, useState } from 'react';

/**
 * How many of `total` items to draw now: one, then one more each frame, anew for each `key`. The
 * results arrive together, and their cards laid out in one frame hold a slow phone's thread past
 * 50 ms, the first time a page draws them most of all; one card a frame stays well inside.
 */
export function useDrawnInTurn(total: number, key: unknown): number {
  const [drawn, setDrawn] = useState({ key, count: 1 });
  if (drawn.key !== key) setDrawn({ key, count: 1 });
  const count = drawn.key === key ? drawn.count : 1;

  useEffect(() => {
    if (count >= total) return;
    const frame = requestAnimationFrame(() =>
      setDrawn((now) => (now.key === key ? { key, count: now.count + 1 } : now)),
    );
    return () => cancelAnimationFrame(frame);
  }, [count, total, key]);
  return Math.min(count, total);
}
