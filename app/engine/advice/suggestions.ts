// Every single change the player could make to the setup being edited, each worked out from the
// setup's parts with that one change, ranked by what it gains the search's target. In budgeted
// steps, like the search, so that a screen or a worker can run it a slice at a time.
import { activeStoneField } from '../activeStone';
import { calculateAttributes } from '../calculate';
import { xqStrTrans } from '../equipment';
import { numberOrZero } from '../numberForms';
import { freshStoneLevel, highestStrengthenOf, holeCountOf } from '../pieceRules';
import {
  allowedPieces,
  levelCap,
  preparedChoice,
  stoneChoices,
} from '../searchVocabulary/searchChoices';
import type { SearchMinimum, SearchRequest, SlotChoice } from '../searchVocabulary/searchTypes';
import { firstUnmet, targetValue } from '../searchVocabulary/targetValue';
import type { SlotKey } from '../slotTables';
import type { EnhanceRecord, EquipRecord, PreparedEquip, StoneRecord } from '../types';
import type { AdviceChange, AdviceOutcome, AdviceRun, Suggestion } from './adviceTypes';
import { asItIs, SetupParts } from './setupParts';

/** Colourful stones worked out between two looks at the clock. */
const stonesPerTurn = 200;

/** The refinement a piece is calculated at: its chosen level when valid, else its highest. */
export function refinementOf(piece: PreparedEquip): number {
  const highest = highestStrengthenOf(piece);
  const chosen = piece.selectedStrengthen;
  const valid = typeof chosen === 'number' && Number.isInteger(chosen) && chosen >= 0;
  return valid && chosen <= highest ? chosen : highest;
}

/** The stone level of each hole of a piece, 0 for an empty hole. */
export function stoneLevelsOf(piece: PreparedEquip): number[] {
  const wxs = Array.isArray(piece.wxs) ? piece.wxs : [];
  const levels: number[] = [];
  const holes = holeCountOf(piece);
  for (let k = 0; k < holes; k++) {
    levels.push(Math.min(8, Math.max(0, Math.floor(numberOrZero(wxs[k])))));
  }
  return levels;
}

/**
 * The levels another piece takes in the slot: the slot's own, hole by hole; a hole the slot's
 * piece lacks takes the highest of them, and an empty slot's piece the level a fresh one has.
 */
function levelsForNewPiece(piece: EquipRecord, now: PreparedEquip | null): number[] {
  const levels = now ? stoneLevelsOf(now) : [];
  let extra = levels.length > 0 ? -Infinity : freshStoneLevel;
  for (const level of levels) extra = Math.max(extra, level);
  const holes = holeCountOf(piece);
  const wxs: number[] = [];
  for (let k = 0; k < holes; k++) wxs.push(levels[k] ?? extra);
  return wxs;
}

type Candidate = { slot: SlotKey; change: AdviceChange; choice: SlotChoice | null };

/**
 * The changes of one slot, in the order equal gains keep: one refinement level more, each hole's
 * stone one level higher, each other enchant of the slot's list, each other piece of its list.
 */
function slotCandidates(request: SearchRequest, slot: SlotKey): Candidate[] {
  const now = (request.scheme.equips?.[slot] ?? null) as PreparedEquip | null;
  const enchant = (now?.enhance ?? null) as EnhanceRecord | null;
  const candidates: Candidate[] = [];
  if (now) {
    const level = refinementOf(now);
    const wxs = stoneLevelsOf(now);
    const keep = (change: Partial<SlotChoice>): SlotChoice => ({
      piece: now,
      selectedStrengthen: level,
      wxs,
      enhance: enchant,
      ...change,
    });
    if (level < highestStrengthenOf(now)) {
      const to = level + 1;
      candidates.push({
        slot,
        change: { kind: 'refine', from: level, to },
        choice: keep({ selectedStrengthen: to }),
      });
    }
    const cap = levelCap(request);
    wxs.forEach((from, hole) => {
      if (from >= cap) return;
      const raised = wxs.slice();
      raised[hole] = from + 1;
      candidates.push({
        slot,
        change: { kind: 'stone', hole, from, to: from + 1 },
        choice: keep({ wxs: raised }),
      });
    });
    for (const other of request.enhances[slot] ?? []) {
      if (enchant && Number(other.id) === Number(enchant.id)) continue;
      candidates.push({ slot, change: { kind: 'enchant' }, choice: keep({ enhance: other }) });
    }
  }
  for (const piece of allowedPieces(request, slot)) {
    if (now && Number(piece.id) === Number(now.id)) continue;
    const choice: SlotChoice = {
      piece,
      selectedStrengthen: highestStrengthenOf(piece),
      wxs: levelsForNewPiece(piece, now),
      enhance: enchant,
    };
    candidates.push({ slot, change: { kind: 'piece' }, choice });
  }
  return candidates;
}

/**
 * Prepares each change's piece as "确定" would. The slot's own piece at its own refinement is
 * prepared once (the costliest step of all): a stone or enchant change takes its refinement from
 * it, and decodes its own holes and carries its own enchant.
 */
function slotPreparer(slot: SlotKey, xinfaKey: string): (candidate: Candidate) => PreparedEquip {
  let refined: PreparedEquip | null = null;
  return ({ change, choice }) => {
    const slotChoice = choice as SlotChoice;
    if (change.kind === 'refine' || change.kind === 'piece') {
      return preparedChoice(slotChoice, slot, xinfaKey);
    }
    refined ??= preparedChoice(slotChoice, slot, xinfaKey);
    const { wxs, enhance, piece } = slotChoice;
    return {
      ...refined,
      wxs: wxs.slice(),
      holes: xqStrTrans(piece.xiangqian, wxs, xinfaKey),
      enhance,
    };
  };
}

function sameStone(a: StoneRecord | null | undefined, b: StoneRecord): boolean {
  if (!a) return false;
  return a === b || (a.name === b.name && JSON.stringify(a) === JSON.stringify(b));
}

/** Starts working out every single change of `request`'s setup within its open slots. */
export function startAdvice(request: SearchRequest): AdviceRun {
  const { scheme, target, minimums } = request;
  const xinfaKey = String(scheme.xinfa?.en_name ?? '');
  const current = targetValue(calculateAttributes(scheme), target);
  const stones = stoneChoices(request) ?? [];
  const field = activeStoneField(scheme);
  const weaponSlot: SlotKey = field === 'stone2' ? '_12' : '_11';
  const ownStone = scheme[field] as StoneRecord | null | undefined;
  const units = request.openSlots.length + Math.ceil(stones.length / stonesPerTurn);
  let parts: SetupParts | null = null;
  let slotsDone = 0;
  let stonesDone = 0;
  let cancelled = false;
  const found: Suggestion[] = [];
  const stoneResults = new Map<string, { value: number; unmet: SearchMinimum | null }>();

  const add = (candidate: Candidate, attrs: ReturnType<SetupParts['resultsWith']>) => {
    const value = targetValue(attrs, target);
    found.push({ ...candidate, value, gain: value - current, unmet: firstUnmet(attrs, minimums) });
  };
  const finished = () =>
    cancelled || (slotsDone >= request.openSlots.length && stonesDone >= stones.length);
  const progress = () => ({
    decided: units === 0 ? 1 : (slotsDone + Math.ceil(stonesDone / stonesPerTurn)) / units,
  });

  return {
    step(budgetMs) {
      const deadline = Date.now() + Math.max(0, budgetMs);
      parts ??= new SetupParts(scheme);
      while (!finished()) {
        if (slotsDone < request.openSlots.length) {
          const slot = request.openSlots[slotsDone];
          const prepare = slotPreparer(slot, xinfaKey);
          for (const candidate of slotCandidates(request, slot)) {
            const prepared = prepare(candidate);
            add(candidate, parts.resultsWith(slot, parts.piece(slot, prepared), asItIs));
          }
          slotsDone += 1;
        } else {
          const end = Math.min(stones.length, stonesDone + stonesPerTurn);
          for (; stonesDone < end; stonesDone++) {
            const stone = stones[stonesDone];
            if (!stone || sameStone(ownStone, stone)) continue;
            // Stones that meet the setup alike give it the same results: worked out once.
            const stoneClass = parts.stoneClass(stone);
            let known = stoneResults.get(stoneClass.key);
            if (!known) {
              const attrs = parts.resultsWithStone(stoneClass);
              known = { value: targetValue(attrs, target), unmet: firstUnmet(attrs, minimums) };
              stoneResults.set(stoneClass.key, known);
            }
            const { value, unmet } = known;
            found.push({
              slot: weaponSlot,
              change: { kind: 'colourful', stone },
              choice: null,
              value,
              gain: value - current,
              unmet,
            });
          }
        }
        if (Date.now() >= deadline) break;
      }
      return { done: finished(), progress: progress() };
    },
    cancel() {
      cancelled = true;
    },
    outcome(): AdviceOutcome {
      // A stable sort: equal gains keep the order the changes were listed in.
      const suggestions = [...found].sort((a, b) => b.gain - a.gain);
      return { current, suggestions };
    },
  };
}

/** Every change at once, for a caller that may hold its thread. */
export function adviseSetup(request: SearchRequest): AdviceOutcome {
  const run = startAdvice(request);
  while (!run.step(1000).done);
  return run.outcome();
}
