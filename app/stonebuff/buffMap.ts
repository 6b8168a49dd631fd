import { isRecord, type JsonRecord } from '../engine/jsonRecord';

// The buff picker's groups and its edits of the setup's own buff map. Pure apart from
// `selectBuff`, which changes the given map in place as the setup expects.

/** Buff id to its record while chosen, or null once chosen and cleared again. */
export type BuffMap = Record<string, unknown>;

export const buffGroups = [
  { type: 1, title: '常用Buff', field: 'commonBuff' },
  { type: 0, title: '奇穴', field: 'qixueBuff' },
] as const;

export type BuffGroupField = (typeof buffGroups)[number]['field'];
export type BuffGroupsState = Record<BuffGroupField, JsonRecord[]>;

/** Recommended buffs split by `type` in their own order; other types are passed over. */
export function groupRecBuffs(recBuffs: readonly unknown[]): BuffGroupsState {
  const groups: BuffGroupsState = { commonBuff: [], qixueBuff: [] };
  for (const buff of recBuffs) {
    if (!isRecord(buff)) continue;
    const group = buffGroups.find((g) => g.type === buff.type || String(g.type) === buff.type);
    if (group) groups[group.field].push(buff);
  }
  return groups;
}

/** The setup's own map, never a copy; a setup without one starts from a fresh map. */
export function buffMapOf(buffs: unknown): BuffMap {
  return isRecord(buffs) ? buffs : {};
}

export function buffKey(buff: JsonRecord): string {
  return String(buff.id);
}

export function isBuffChosen(map: BuffMap, buff: JsonRecord): boolean {
  return isRecord(map[buffKey(buff)]);
}

/** Toggles the buff: a chosen one is cleared to null (the member stays), any other set. */
export function selectBuff(map: BuffMap, buff: JsonRecord): void {
  map[buffKey(buff)] = isBuffChosen(map, buff) ? null : buff;
}
