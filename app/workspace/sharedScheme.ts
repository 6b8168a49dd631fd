// Turning a share code back into a setup: the records come from the server by their ids and are
// prepared as the pickers prepare them. Nothing is written to the store.
import { confirmedPiece } from '../engine/equipment';
import { copyRecord, isRecord } from '../engine/jsonRecord';
import {
  freshStoneLevel,
  highestStrengthenOf,
  holeCountOf,
  xinfatypeOf,
} from '../engine/pieceRules';
import { decodeShareCode, type SharedChoices, type SharedPiece } from '../engine/shareCode';
import { slotNames } from '../engine/slotTables';
import { stoneKey } from '../engine/stoneKey';
import type {
  BuffRecord,
  EnhanceRecord,
  EquipRecord,
  MenpaiEntry,
  PreparedEquip,
  Scheme,
  StoneRecord,
  XinfaEntry,
} from '../engine/types';
import { hasTwoWeapons, xinfaList } from '../engine/xinfaTable';
import {
  getBuffByIds,
  getEnhanceByIds,
  getEquipByIds,
  getStoneByKeys,
  type ApiResult,
  type RequestOptions,
} from '../shell/api';
import { config } from '../shell/config';
import { createScheme } from '../engine/scheme';

export type SharedOpening =
  | {
      kind: 'opened';
      menpai: MenpaiEntry;
      xinfa: XinfaEntry;
      /** A new setup (key null), to be opened as not yet saved. */
      scheme: Scheme;
      /** What the server no longer has, one text per thing, e.g. "帽子的装备". */
      leftOut: string[];
      /** The message that names what was left out; null when nothing was. */
      message: string | null;
    }
  /** Malformed, of an unknown version, mistyped, or naming a sect the app does not know. */
  | { kind: 'unrecognised' }
  /** A request failed; the network alert has been shown. */
  | { kind: 'failed' };

type Records = readonly Record<string, unknown>[];

/** The records a code names, as the server has them now. */
type Fetched = {
  equips: Map<number, EquipRecord>;
  enchants: Map<number, EnhanceRecord>;
  /** Only keys that name exactly one stone: a key two stones share names neither. */
  stones: Map<string, StoneRecord>;
  buffs: Map<number, BuffRecord>;
};

/** The sect and method a code names, from the sect table the app was built with. */
function sectOf(choices: SharedChoices): { menpai: MenpaiEntry; xinfa: XinfaEntry } | null {
  const menpai = config.menpai_list.find((entry) => entry.id === choices.menpaiId);
  const xinfa = menpai?.xinfa[choices.xinfaIndex];
  if (!menpai || !xinfa || !Object.hasOwn(xinfaList, xinfa.en_name)) return null;
  return { menpai, xinfa };
}

function byId<T>(records: Records): Map<number, T> {
  const map = new Map<number, T>();
  for (const record of records) {
    const id = Number(record.id);
    if (!map.has(id)) map.set(id, record as T);
  }
  return map;
}

function stonesByKey(records: Records): Map<string, StoneRecord> {
  const found = new Map<string, StoneRecord[]>();
  for (const record of records) {
    const key = stoneKey(record);
    if (key) found.set(key, [...(found.get(key) ?? []), record as StoneRecord]);
  }
  const single = new Map<string, StoneRecord>();
  for (const [key, stones] of found) if (stones.length === 1) single.set(key, stones[0]);
  return single;
}

/** What came back; a refused request is taken as "none of these any more". */
function listOf(result: ApiResult<Records>): Records | 'failed' {
  if (result.status === 'failed') return 'failed';
  return result.status === 'ok' && Array.isArray(result.data) ? result.data.filter(isRecord) : [];
}

const unique = <T>(values: T[]): T[] => [...new Set(values)];
const noRecords = Promise.resolve<ApiResult<Records>>({ status: 'ok', data: [] });

async function fetchRecords(
  choices: SharedChoices,
  xinfa: XinfaEntry,
  options: RequestOptions,
): Promise<Fetched | 'failed'> {
  const pieces = Object.values(choices.equips).filter((piece): piece is SharedPiece => !!piece);
  const xft = xinfatypeOf(xinfa.en_name);
  const pieceIds = unique(pieces.map((piece) => piece.id));
  const enchantIds = unique(
    pieces.map((piece) => piece.enhanceId).filter((id): id is number => id !== null),
  );
  const stoneKeys = unique([choices.stone, choices.stone2].filter((key) => key !== null));
  const buffIds = unique(choices.buffIds);
  // Only what the code names is asked for, and nothing at all for an empty list.
  const replies = await Promise.all([
    pieceIds.length ? getEquipByIds<Records>(xinfa.en_name, xft, pieceIds, options) : noRecords,
    enchantIds.length
      ? getEnhanceByIds<Records>(xinfa.en_name, xft, enchantIds, options)
      : noRecords,
    stoneKeys.length ? getStoneByKeys<Records>(stoneKeys, options) : noRecords,
    buffIds.length ? getBuffByIds<Records>(buffIds, options) : noRecords,
  ]);
  const [equips, enchants, stones, buffs] = replies.map(listOf);
  if (equips === 'failed' || enchants === 'failed' || stones === 'failed' || buffs === 'failed') {
    return 'failed';
  }
  return {
    equips: byId(equips),
    enchants: byId(enchants),
    stones: stonesByKey(stones),
    buffs: byId(buffs),
  };
}

/**
 * The piece as the picker hands it back: the server's record with its stone levels, refinement
 * and enchant written in, prepared for the method and stamped with its slot.
 */
function preparedPiece(
  record: EquipRecord,
  choice: SharedPiece,
  enhance: EnhanceRecord | null,
  slot: string,
  xinfaKey: string,
): PreparedEquip {
  const piece: EquipRecord = copyRecord(record);
  // A piece whose holes changed since the code was made keeps the levels it still has room for;
  // a new hole gets the picker's first level.
  const wxs = Array.from(
    { length: holeCountOf(piece) },
    (_, i) => choice.wxs[i] ?? freshStoneLevel,
  );
  const highest = highestStrengthenOf(piece);
  Object.assign(piece, {
    wxs,
    selectedStrengthen: Math.min(choice.selectedStrengthen, highest),
    enhance,
  });
  return confirmedPiece(piece, slot, xinfaKey);
}

function rebuild(
  choices: SharedChoices,
  sect: { menpai: MenpaiEntry; xinfa: XinfaEntry },
  fetched: Fetched,
): { scheme: Scheme; leftOut: string[] } {
  const scheme = createScheme(sect.menpai, sect.xinfa);
  scheme.name = choices.name;
  const twoWeapons = hasTwoWeapons(sect.xinfa.en_name);
  scheme.activeWeapon = twoWeapons ? choices.activeWeapon : 1;
  const leftOut: string[] = [];
  for (const [slot, choice] of Object.entries(choices.equips)) {
    const slotName = (slotNames as Record<string, string | undefined>)[slot];
    if (!choice || !slotName) continue;
    const record = fetched.equips.get(choice.id);
    if (!record) {
      leftOut.push(`${slotName}的装备`);
      continue;
    }
    const enhance =
      choice.enhanceId === null ? null : (fetched.enchants.get(choice.enhanceId) ?? null);
    if (choice.enhanceId !== null && !enhance) leftOut.push(`${slotName}的附魔`);
    scheme.equips[slot] = preparedPiece(record, choice, enhance, slot, sect.xinfa.en_name);
  }
  if (choices.stone) {
    const stone = fetched.stones.get(choices.stone);
    if (stone) scheme.stone = stone;
    else leftOut.push(twoWeapons ? '轻剑的五彩石' : '五彩石');
  }
  const buffs: Record<string, BuffRecord> = {};
  for (const id of choices.buffIds) {
    const buff = fetched.buffs.get(id);
    if (buff) buffs[String(id)] = buff;
    else leftOut.push(`Buff（编号${id}）`);
  }
  scheme.buffs = buffs;
  // A record has stone2 only once a heavy-weapon stone has been chosen, and only 藏剑 has one.
  if (choices.stone2 && twoWeapons) {
    const stone2 = fetched.stones.get(choices.stone2);
    if (stone2) scheme.stone2 = stone2;
    else leftOut.push('重剑的五彩石');
  }
  return { scheme, leftOut };
}

/** The message that names what the server no longer has. */
export function leftOutMessage(leftOut: readonly string[]): string | null {
  return leftOut.length ? `以下内容已不存在，已留空：${leftOut.join('、')}` : null;
}

export async function openSharedCode(
  code: string,
  options: RequestOptions = {},
): Promise<SharedOpening> {
  const choices = decodeShareCode(code);
  const sect = choices ? sectOf(choices) : null;
  if (!choices || !sect) return { kind: 'unrecognised' };
  const fetched = await fetchRecords(choices, sect.xinfa, options);
  if (fetched === 'failed') return { kind: 'failed' };
  const { scheme, leftOut } = rebuild(choices, sect, fetched);
  return { kind: 'opened', ...sect, scheme, leftOut, message: leftOutMessage(leftOut) };
}

/** The address that opens the setup of `code` in the browser build. */
export function shareLink(code: string): string {
  return `${config.brimvale_host}/s/${code}`;
}
