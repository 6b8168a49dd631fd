import { useEffect, useState } from 'react';

import type { BuffSelectDashProps } from '../stonebuff/BuffSelectDash';
import type { StoneSelectDashProps } from '../stonebuff/StoneSelectDash';
import { loadXinfaExtras, type ExtrasFailure } from './xinfaExtras';

/** The mental method's info and recommended buffs, asked for once, when the screen opens. */
export function usePzExtras(xinfaName: string) {
  const [xinfaInfo, setXinfaInfo] = useState<StoneSelectDashProps['xinfaInfo']>(null);
  const [recBuffs, setRecBuffs] = useState<BuffSelectDashProps['recBuffs']>([]);
  const [extrasFailure, setExtrasFailure] = useState<ExtrasFailure | null>(null);

  useEffect(() => {
    const requests = new AbortController();
    void loadXinfaExtras(xinfaName, {
      signal: requests.signal,
      onXinfaInfo: setXinfaInfo,
      onRecBuffs: setRecBuffs,
      onFailed: setExtrasFailure,
    });
    return () => requests.abort();
    // Runs once per opening: the method does not change while the screen is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { xinfaInfo, recBuffs, extrasFailure };
}
