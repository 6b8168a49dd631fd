import { isRecord } from '../engine/jsonRecord';
import type { Scheme } from '../engine/types';
import { xinfaList } from '../engine/xinfaTable';

/**
 * Whether a parsed record can be opened in the gear-setup screen: it draws the sect, a mental
 * method the engine knows and the equipment map, so a record lacking them is refused, not drawn.
 */
export function isOpenableScheme(value: unknown): value is Scheme {
  if (!isRecord(value) || !isRecord(value.menpai) || !isRecord(value.equips)) return false;
  const enName = isRecord(value.xinfa) ? value.xinfa.en_name : undefined;
  return typeof enName === 'string' && Object.hasOwn(xinfaList, enName);
}
