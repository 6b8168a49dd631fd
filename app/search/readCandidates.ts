// Reading the server's candidate lists whole: a slot whose list is missing or holds a record the
// search cannot use is named, never searched on what is left of it.
import { isRecord } from '../engine/jsonRecord';
import type { SlotKey } from '../engine/slotTables';
import type { EnhanceRecord, EquipRecord, StoneRecord } from '../engine/types';
import { enchantableSlots } from '../equipment/enchantableSlots';
import { slotsOf, type CandidateLists } from './searchSettings';

const hasId = (value: unknown): boolean =>
  isRecord(value) && Number.isFinite(Number(value.id)) && value.id !== null && value.id !== '';

function wholeList<T>(value: unknown, readable: (item: unknown) => boolean): T[] | null {
  return Array.isArray(value) && value.every(readable) ? (value as T[]) : null;
}

/** The lists of the reply for the method's slots, by slot key. */
export function readCandidates(data: unknown, xinfaKey: string): CandidateLists {
  const equip = isRecord(data) && isRecord(data.equip) ? data.equip : {};
  const enhance = isRecord(data) && isRecord(data.enhance) ? data.enhance : {};
  const pieces: Partial<Record<SlotKey, EquipRecord[]>> = {};
  const enhances: Partial<Record<SlotKey, EnhanceRecord[]>> = {};
  const unreadable: SlotKey[] = [];
  for (const slot of slotsOf(xinfaKey)) {
    const number = slot.slice(1);
    const slotPieces = wholeList<EquipRecord>(equip[number], hasId);
    const takesEnchant = (enchantableSlots as readonly string[]).includes(slot);
    const slotEnhances = takesEnchant ? wholeList<EnhanceRecord>(enhance[number], hasId) : [];
    if (!slotPieces || !slotEnhances) {
      unreadable.push(slot);
      continue;
    }
    pieces[slot] = slotPieces;
    enhances[slot] = slotEnhances;
  }
  return { pieces, enhances, unreadable };
}

const isStone = (value: unknown): boolean =>
  isRecord(value) && Number.isFinite(Number(value.level)) && Array.isArray(value.attr);

/** Every stone of the reply, or null when any of them cannot be read. */
export function readStones(data: unknown): StoneRecord[] | null {
  return wholeList<StoneRecord>(data, isStone);
}
