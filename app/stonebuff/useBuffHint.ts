import { useCallback, useState } from 'react';

import type { JsonRecord } from '../engine/jsonRecord';

/** What asks for a buff's effect: a held finger, a pointer over the tile, the keyboard's focus. */
export type HintSource = 'press' | 'hover' | 'focus';

type Hints = { bySource: Partial<Record<HintSource, JsonRecord>>; latest: HintSource | null };

/**
 * The buff whose effect the picker shows, if any. Each source keeps its own buff, so that a pointer
 * leaving one tile gives the effect back to the tile the keyboard is on; the latest source wins.
 */
export function useBuffHint() {
  const [hints, setHints] = useState<Hints>({ bySource: {}, latest: null });
  const show = useCallback(
    (source: HintSource, buff: JsonRecord) =>
      setHints((h) => ({ bySource: { ...h.bySource, [source]: buff }, latest: source })),
    [],
  );
  const hide = useCallback(
    (source: HintSource, buff: JsonRecord) =>
      setHints((h) =>
        h.bySource[source] === buff
          ? { ...h, bySource: { ...h.bySource, [source]: undefined } }
          : h,
      ),
    [],
  );
  const { bySource, latest } = hints;
  const shown =
    (latest ? bySource[latest] : undefined) ??
    bySource.press ??
    bySource.hover ??
    bySource.focus ??
    null;
  return { shown, show, hide };
}
