// The best-setup search: every combination of the open slots' choices, worked out by the engine.
import { calculateAttributes } from '../calculate';
import { holeCountOf } from '../pieceRules';
import type { SlotKey } from '../slotTables';
import type { PreparedEquip, Scheme, StoneRecord } from '../types';
import {
  activeStoneField,
  allowedPieces,
  enchantChoices,
  levelCap,
  preparedChoice,
  resultEntry,
  slotChoice,
  stoneChoices,
  stoneLevelLists,
} from './searchChoices';
import type {
  SearchOutcome,
  SearchProgress,
  SearchRequest,
  SearchResultEntry,
  SearchRun,
  SlotChoice,
  UnmetMinimum,
} from './searchTypes';
import { firstUnmet, rowNumber, targetValue } from './targetValue';

const defaultKeep = 5;
/** Combinations worked out between two looks at the clock. */
const clockEvery = 64;

/**
 * One way to fill a slot: the choice as it is reported, and the piece prepared from it once, so
 * that the search loop just assigns it.
 */
type Option = { choice: SlotChoice; prepared: PreparedEquip };
/**
 * picks holds one index into each slot's options, in the order of the open slots; stone is an
 * index into the stone choices.
 */
type Found = { value: number; picks: number[]; stone: number };

export function startSearch(request: SearchRequest): SearchRun {
  const keep = Math.max(1, Math.floor(request.keep ?? defaultKeep));
  const xinfaKey = String(request.scheme.xinfa?.en_name ?? '');
  const slots = [...request.openSlots];
  const options: Option[][] = slots.map((slot) => {
    const list: Option[] = [];
    for (const piece of allowedPieces(request, slot)) {
      for (const wxs of stoneLevelLists(holeCountOf(piece), levelCap(request))) {
        for (const enhance of enchantChoices(request, slot)) {
          const choice = slotChoice(piece, wxs, enhance);
          list.push({ choice, prepared: preparedChoice(choice, slot, xinfaKey) });
        }
      }
    }
    return list;
  });
  // A lone undefined stands for a stone that is not searched: the setup keeps its own. null is a
  // choice like the others and is written to the setup.
  const stones: readonly (StoneRecord | null | undefined)[] = stoneChoices(request) ?? [undefined];
  const stoneField = activeStoneField(request.scheme);
  // With 3 stones and slots of 4 and 5 options this is 60. No open slots still leaves one
  // combination per stone; a slot without options makes it 0, and the run is finished before an
  // option is read.
  const space = stones.length * options.reduce((product, list) => product * list.length, 1);
  const picks = slots.map(() => 0);
  let stoneIndex = 0;
  let considered = 0;
  let finished = space === 0;
  let cancelled = false;
  const found: Found[] = [];
  const highest = request.minimums.map(() => -Infinity);

  // workOutOne writes into this copy, which the working setup below shares, so the request's own
  // setup keeps its pieces.
  const equips: Scheme['equips'] = { ...request.scheme.equips };
  for (const slot of slots) delete equips[slot];
  const scheme: Scheme = { ...request.scheme, equips };

  function workOutOne(): void {
    slots.forEach((slot, i) => (equips[slot] = options[i][picks[i]].prepared));
    const stone = stones[stoneIndex];
    if (stone !== undefined) scheme[stoneField] = stone;
    const attrs = calculateAttributes(scheme);
    // The highest values are noted before the minimums are tested, so that setups that fail them
    // count as well.
    request.minimums.forEach((minimum, i) => {
      highest[i] = Math.max(highest[i], rowNumber(attrs, minimum.key));
    });
    considered += 1;
    if (firstUnmet(attrs, request.minimums)) return;
    const value = targetValue(attrs, request.target);
    // The list is sorted with the best first, so its last entry is the one to beat. A tie loses,
    // and the earlier find stays.
    if (found.length === keep && value <= found[keep - 1].value) return;
    found.push({ value, picks: [...picks], stone: stoneIndex });
    found.sort((a, b) => b.value - a.value);
    if (found.length > keep) found.pop();
  }

  /** Turns the odometer; false once every combination was worked out. */
  function advance(): boolean {
    // The last slot turns fastest: with 2 and 3 options the picks run 0,0, 0,1, 0,2, 1,0 and so
    // on. Once all slots are back at 0 the next stone begins.
    for (let i = slots.length - 1; i >= 0; i--) {
      picks[i] += 1;
      if (picks[i] < options[i].length) return true;
      picks[i] = 0;
    }
    stoneIndex += 1;
    return stoneIndex < stones.length;
  }

  function progress(): SearchProgress {
    return { decided: space === 0 ? 1 : considered / space, considered, pruned: 0 };
  }

  function results(): SearchResultEntry[] {
    return found.map((entry) => {
      const choices: Partial<Record<SlotKey, SlotChoice>> = {};
      slots.forEach((slot, i) => (choices[slot] = options[i][entry.picks[i]].choice));
      return resultEntry(request, choices, stones[entry.stone]);
    });
  }

  return {
    step(budgetMs) {
      const until = Date.now() + budgetMs;
      while (!finished && !cancelled) {
        // The clock is read after a batch, so a step can overrun its budget by up to 64
        // combinations, and even a budget of 0 makes progress.
        for (let n = 0; n < clockEvery && !finished; n++) {
          workOutOne();
          finished = !advance();
        }
        if (Date.now() >= until) break;
      }
      return { done: finished || cancelled, progress: progress() };
    },
    cancel() {
      if (!finished) cancelled = true;
    },
    outcome(): SearchOutcome {
      // Asked before the end, this gives the best found so far under the same status as a
      // cancelled run.
      if (!finished || cancelled)
        return { status: 'cancelled', results: results(), progress: progress() };
      if (found.length === 0 && request.minimums.length > 0) {
        // Names the first minimum that no combination reached. When each was reached by some setup
        // but never all together, findIndex gives -1 and the first minimum is named.
        const i = Math.max(
          0,
          request.minimums.findIndex((m, j) => highest[j] < m.atLeast),
        );
        const unmet: UnmetMinimum = { ...request.minimums[i], highest: highest[i] };
        return { status: 'infeasible', results: [], unmet, progress: progress() };
      }
      return { status: 'proven', results: results(), progress: progress() };
    },
  };
}
