import { useCallback, useState } from 'react';

import { filterListByXinfa, rememberedOrInitialFilter, type FilterFlag } from './filterEquip';

/** The filter bar's flags and quality range, starting from the ones the screen remembers. */
export function useEquipFilter(xinfa: string, getPzState: (field: string) => unknown) {
  const [filterList] = useState(() => filterListByXinfa(xinfa));
  // The remembered settings are read once, before the first frame, so the thumbs never jump.
  const [filter, setFilter] = useState(() => rememberedOrInitialFilter(getPzState));
  const toggleFlag = useCallback(
    (flag: FilterFlag) => setFilter((f) => ({ ...f, [flag]: !f[flag] })),
    [],
  );
  const changeQuality = useCallback(
    (qualityValueStart: number, qualityValueEnd: number) =>
      setFilter((f) => ({ ...f, qualityValueStart, qualityValueEnd })),
    [],
  );
  return { filterList, filter, toggleFlag, changeQuality };
}
