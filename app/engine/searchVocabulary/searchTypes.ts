// What the best-setup search is asked and what it answers. The search is pure and synchronous in
// slices: the screen (or a worker) calls `step` until it is done, so it never holds a thread long.
import type { ResAttr, ResAttrField } from '../attrVocabulary';
import type { SlotKey } from '../slotTables';
import type { EnhanceRecord, EquipRecord, Scheme, StoneRecord } from '../types';

/** What the search maximises: the equipment score, one displayed row, or a weighted sum of rows. */
export type SearchTarget =
  | { kind: 'score' }
  | { kind: 'row'; key: ResAttrField }
  | { kind: 'weighted'; weights: Partial<Record<ResAttrField, number>> };

/** A displayed row that every result must reach: `key` at least `atLeast` (its number, no "%"). */
export type SearchMinimum = { key: ResAttrField; atLeast: number };

export type SearchRequest = {
  /** The setup being edited; it is never changed. */
  scheme: Scheme;
  target: SearchTarget;
  minimums: readonly SearchMinimum[];
  /** Slots the search may fill; every other slot keeps what the setup has (or stays empty). */
  openSlots: readonly SlotKey[];
  /** The server's records for each open slot, already through the picker's filters. */
  pieces: Partial<Record<SlotKey, readonly EquipRecord[]>>;
  /** The enchants each open slot offers; a slot without any takes none. */
  enhances: Partial<Record<SlotKey, readonly EnhanceRecord[]>>;
  /** Piece ids a slot must not be given. */
  excluded: Partial<Record<SlotKey, readonly number[]>>;
  /** Highest stone level tried in a hole, 1 to 8. */
  stoneLevelCap: number;
  /** Colourful stones tried on the active weapon, or null to keep the setup's own. */
  stones: readonly StoneRecord[] | null;
  /** How many results to keep; 5 unless said. */
  keep?: number;
};

export type SearchProgress = {
  /**
   * Share of the search decided so far, 0 to 1: of its tree, each choice of a depth weighed as its
   * parent's share split evenly, so that it moves on steadily as the tree is walked.
   */
  decided: number;
  /** Complete setups covered: the setups the classes of equal choices worked out stand for. */
  considered: number;
  /** Complete setups ruled out without being worked out (by bound or dominance). */
  pruned: number;
  /** Full setups whose value was actually worked out, one per class of equal choices. */
  evaluated: number;
  /** An estimate of the time still to go, once the share decided allows one; null before. */
  remainingMs: number | null;
};

/** What one open slot holds in a result, as the picker's choices would be before "确定". */
export type SlotChoice = {
  piece: EquipRecord;
  selectedStrengthen: number;
  wxs: number[];
  enhance: EnhanceRecord | null;
};

export type SearchResultEntry = {
  /** The whole setup as found, its pieces prepared as the picker's "确定" prepares them. */
  scheme: Scheme;
  /** The choices of the slots whose piece, refinement, stones or enchant differ from the setup's. */
  changed: Partial<Record<SlotKey, SlotChoice>>;
  /** The colourful stone of the active weapon when the search changed it. */
  stone: StoneRecord | null;
  /** The target's value, as `calculateAttributes` gives it for `scheme`. */
  value: number;
  /** The result record of `scheme`. */
  attrs: ResAttr;
};

export type UnmetMinimum = SearchMinimum & {
  /** The most the open slots can reach for it. */ highest: number;
};

export type SearchOutcome =
  /** Finished: `results[0]` is the best there is, the rest the next best, best first. */
  | { status: 'proven'; results: SearchResultEntry[]; progress: SearchProgress }
  /** Stopped before the end: the best found so far, not proven best. */
  | { status: 'cancelled'; results: SearchResultEntry[]; progress: SearchProgress }
  /** No setup meets every minimum; `unmet` is a minimum that cannot be met. */
  | { status: 'infeasible'; results: []; unmet: UnmetMinimum; progress: SearchProgress };

export type SearchRun = {
  /** Works for about `budgetMs` at most; `done` once the search has finished or was cancelled. */
  step(budgetMs: number): { done: boolean; progress: SearchProgress };
  cancel(): void;
  /** The final outcome when done; the best so far (as cancelled) before. */
  outcome(): SearchOutcome;
};
