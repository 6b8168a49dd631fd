import { useEffect, useState } from 'react';

import type { MenpaiEntry, Scheme, XinfaEntry } from '../engine/types';
import { showAlert } from '../shell/alert';
import { config } from '../shell/config';
import { isPzAddress, type PzAddress, type PzParams } from '../shell/navigationTypes';
import { createScheme, UNREADABLE_SCHEME_TEXT } from '../engine/scheme';
import { loadScheme } from '../store/schemeStore';
import { schemeNumber } from '../store/storeKeys';

/** What the gear-setup screen opens on: the sect, the mental method and the setup to edit. */
export type PzOpening = {
  menpai: MenpaiEntry;
  xinfa: XinfaEntry;
  initScheme?: Scheme;
  sharedScheme?: Scheme;
};

/**
 * The opening of a gear-setup screen, taken once: at once when the records came with the
 * navigation or the address names a mental method, after a store read when it names a saved
 * key. An address that leads nowhere goes back to the sect list, an unreadable key after a message.
 */
export function usePzOpening(params: PzParams, backToSectList: () => void): PzOpening | null {
  const [opening, setOpening] = useState<PzOpening | null>(() => immediateOpening(params));

  useEffect(() => {
    if (opening) return;
    const key = isPzAddress(params) ? params.key : undefined;
    if (!key) {
      backToSectList();
      return;
    }
    let open = true;
    const read = schemeNumber(key) === null ? Promise.resolve(null) : loadScheme(key);
    void read.then((initScheme) => {
      if (!open) return;
      if (!initScheme) {
        showAlert(UNREADABLE_SCHEME_TEXT);
        backToSectList();
        return;
      }
      setOpening({ initScheme, xinfa: initScheme.xinfa, menpai: initScheme.menpai });
    });
    return () => {
      open = false;
    };
    // Once per screen: it edits what it opened on, whatever renders follow.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return opening;
}

function immediateOpening(params: PzParams): PzOpening | null {
  if (!isPzAddress(params)) return params;
  return params.key ? null : openingByName(params);
}

// A new setup of the named mental method, made as the sect list makes one.
function openingByName({ xinfa: name }: PzAddress): PzOpening | null {
  for (const menpai of config.menpai_list) {
    const xinfa = menpai.xinfa.find((entry) => entry.name === name);
    if (xinfa) return { menpai, xinfa, initScheme: createScheme(menpai, xinfa) };
  }
  return null;
}
