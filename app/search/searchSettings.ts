// What the player sets in the search panel, as typed, and the search request made from it.
import { resAttrCnName, type ResAttrField } from '../engine/attrVocabulary';
import { resultKeysFor } from '../engine/resultKeys';
import type {
  SearchMinimum,
  SearchRequest,
  SearchTarget,
} from '../engine/searchVocabulary/searchTypes';
import { slotKeys, type SlotKey } from '../engine/slotTables';
import type { EnhanceRecord, EquipRecord, Scheme, StoneRecord } from '../engine/types';
import { hasTwoWeapons } from '../engine/xinfaTable';
import { filterEquip, type EquipFilter } from '../equipment/filterEquip';

export type TargetKind = SearchTarget['kind'];

export type SearchSettings = {
  targetKind: TargetKind;
  /** The row maximised when `targetKind` is "row". */
  rowKey: ResAttrField;
  /** Weights and minimums as typed, by row; empty means none. */
  weights: Partial<Record<ResAttrField, string>>;
  minimums: Partial<Record<ResAttrField, string>>;
  /** Slots the search may change; the others keep what the setup has. */
  searched: Record<SlotKey, boolean>;
  stoneLevelCap: number;
  /** Try every colourful stone of the server on the active weapon, or keep the setup's. */
  tryStones: boolean;
  excluded: Partial<Record<SlotKey, readonly number[]>>;
};

export const DEFAULT_STONE_LEVEL_CAP = 8;
export const HIGHEST_STONE_LEVEL = 8;
export const RESULTS_KEPT = 5;

/** The slots a setup of the mental method has: the heavy weapon only for the two-weapon method. */
export function slotsOf(xinfaKey: string): readonly SlotKey[] {
  return slotKeys.filter((slot) => slot !== '_12' || hasTwoWeapons(xinfaKey));
}

/** The rows the panel shows for the method, which a target or a minimum may name. */
export function rowsOf(xinfaKey: string): readonly { key: ResAttrField; label: string }[] {
  const names: Partial<Record<ResAttrField, { name: string }>> = resAttrCnName;
  return resultKeysFor(xinfaKey).map((key) => ({ key, label: names[key]?.name ?? key }));
}

export function defaultSettings(xinfaKey: string): SearchSettings {
  const rows = rowsOf(xinfaKey);
  const searched = Object.fromEntries(slotsOf(xinfaKey).map((slot) => [slot, true])) as Record<
    SlotKey,
    boolean
  >;
  return {
    targetKind: 'score',
    rowKey: rows.find((row) => row.key !== 'score')?.key ?? 'score',
    weights: {},
    minimums: {},
    searched,
    stoneLevelCap: DEFAULT_STONE_LEVEL_CAP,
    tryStones: true,
    excluded: {},
  };
}

/** A typed number: "" is none, anything else must read as a finite number of at least 0. */
export function readAmount(text: string | undefined): number | null | 'bad' {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return null;
  const value = Number(trimmed);
  return Number.isFinite(value) && value >= 0 ? value : 'bad';
}

export type SettingsProblem = { key: ResAttrField | null; text: string };

/** What keeps the settings from making a request, or null when they make one. */
export function settingsProblem(
  settings: SearchSettings,
  xinfaKey: string,
): SettingsProblem | null {
  for (const { key, label } of rowsOf(xinfaKey)) {
    if (readAmount(settings.minimums[key]) === 'bad') {
      return { key, text: `${label}的下限须为不小于0的数` };
    }
    if (settings.targetKind === 'weighted' && readAmount(settings.weights[key]) === 'bad') {
      return { key, text: `${label}的权重须为不小于0的数` };
    }
  }
  if (
    settings.targetKind === 'weighted' &&
    Object.keys(weightsOf(settings, xinfaKey)).length === 0
  ) {
    return { key: null, text: '请至少为一项属性设置大于0的权重' };
  }
  return null;
}

function weightsOf(settings: SearchSettings, xinfaKey: string) {
  const weights: Partial<Record<ResAttrField, number>> = {};
  for (const { key } of rowsOf(xinfaKey)) {
    const weight = readAmount(settings.weights[key]);
    if (typeof weight === 'number' && weight > 0) weights[key] = weight;
  }
  return weights;
}

export function targetOf(settings: SearchSettings, xinfaKey: string): SearchTarget {
  if (settings.targetKind === 'row') return { kind: 'row', key: settings.rowKey };
  if (settings.targetKind === 'weighted') {
    return { kind: 'weighted', weights: weightsOf(settings, xinfaKey) };
  }
  return { kind: 'score' };
}

function minimumsOf(settings: SearchSettings, xinfaKey: string): SearchMinimum[] {
  return rowsOf(xinfaKey).flatMap(({ key }) => {
    const atLeast = readAmount(settings.minimums[key]);
    return typeof atLeast === 'number' ? [{ key, atLeast }] : [];
  });
}

/** The server's lists for each slot, each read whole; slots whose list could not be read are named. */
export type CandidateLists = {
  pieces: Partial<Record<SlotKey, readonly EquipRecord[]>>;
  enhances: Partial<Record<SlotKey, readonly EnhanceRecord[]>>;
  unreadable: readonly SlotKey[];
};

export type RequestInputs = {
  scheme: Scheme;
  settings: SearchSettings;
  candidates: CandidateLists;
  /** Every stone of the server, or null when they could not be had. */
  stones: readonly StoneRecord[] | null;
  /** The picker's filter as last confirmed on the screen. */
  filter: EquipFilter;
  menpaiId: number;
};

/**
 * The request, and the slots the player left open that the search cannot fill: their list was not
 * read whole, or the picker's filter leaves nothing of it. Those keep what the setup has.
 */
export function buildSearchRequest(inputs: RequestInputs): {
  request: SearchRequest;
  kept: SlotKey[];
} {
  const { scheme, settings, candidates, stones, filter, menpaiId } = inputs;
  const xinfaKey = scheme.xinfa.en_name;
  const openSlots: SlotKey[] = [];
  const kept: SlotKey[] = [];
  const pieces: SearchRequest['pieces'] = {};
  const enhances: SearchRequest['enhances'] = {};
  for (const slot of slotsOf(xinfaKey)) {
    if (!settings.searched[slot]) continue;
    // The picker's own filter, so that the search offers what the picker would list.
    const listed = filterEquip(candidates.pieces[slot] ?? [], filter, menpaiId);
    if (candidates.unreadable.includes(slot) || listed.length === 0) {
      kept.push(slot);
      continue;
    }
    openSlots.push(slot);
    pieces[slot] = listed;
    enhances[slot] = candidates.enhances[slot] ?? [];
  }
  const request: SearchRequest = {
    scheme,
    target: targetOf(settings, xinfaKey),
    minimums: minimumsOf(settings, xinfaKey),
    openSlots,
    pieces,
    enhances,
    excluded: settings.excluded,
    stoneLevelCap: settings.stoneLevelCap,
    stones: settings.tryStones && stones ? stones : null,
    keep: RESULTS_KEPT,
  };
  return { request, kept };
}
