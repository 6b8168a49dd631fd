// The best-setup search: exact branch and bound over the open slots and the colourful stone, in
// budgeted steps so that a screen or a worker can run it a slice at a time.
import type { SlotKey } from '../slotTables';
import type { StoneRecord } from '../types';
import { BranchAndBound, type Found } from './branchAndBound';
import { resultEntry } from '../searchVocabulary/searchChoices';
import { addSlot, classChoices, finishStep, startModel, type SearchModel } from './searchModel';
import { orderSlots } from './slotOrder';
import type {
  SearchOutcome,
  SearchProgress,
  SearchRequest,
  SearchResultEntry,
  SearchRun,
  SlotChoice,
  UnmetMinimum,
} from '../searchVocabulary/searchTypes';

const defaultKeep = 5;

/** One search to its end, a slice at a time: first its model, slot by slot, then the tree. */
class Phase {
  private builder: ReturnType<typeof startModel> | null = null;
  private slotsDone = 0;
  model: SearchModel | null = null;
  tree: BranchAndBound | null = null;

  constructor(readonly request: SearchRequest) {}

  /** Works until `deadline`; true once the search is finished. */
  run(deadline: number): boolean {
    const request = this.request;
    if (!this.tree) {
      const keep = Math.max(1, Math.floor(request.keep ?? defaultKeep));
      this.builder ??= startModel(request, keep);
      while (this.slotsDone < request.openSlots.length) {
        addSlot(this.builder, request.openSlots[this.slotsDone]);
        this.slotsDone += 1;
        if (Date.now() >= deadline) return false;
      }
      while (!finishStep(this.builder)) if (Date.now() >= deadline) return false;
      this.model = this.builder.model;
      orderSlots(this.model);
      this.tree = new BranchAndBound(this.model);
    }
    return this.tree.run(deadline);
  }

  progress(): SearchProgress {
    return this.tree?.progress() ?? { decided: 0, considered: 0, pruned: 0 };
  }

  /** The best `keep` setups found, worked out by the engine, best first. */
  results(): SearchResultEntry[] {
    const model = this.model;
    const tree = this.tree;
    if (!model || !tree) return [];
    const entries: SearchResultEntry[] = [];
    for (const found of tree.found) {
      for (const { choices, stone } of foundSetups(model, found, model.keep - entries.length)) {
        entries.push(resultEntry(this.request, choices, stone));
      }
    }
    // The engine's values order the results; within a class they are all equal.
    return entries.sort((a, b) => b.value - a.value).slice(0, model.keep);
  }
}

type FoundSetup = {
  choices: Partial<Record<SlotKey, SlotChoice>>;
  stone: StoneRecord | null | undefined;
};

/** The first `limit` setups a leaf stands for. */
function foundSetups(model: SearchModel, found: Found, limit: number): FoundSetup[] {
  const lists: unknown[][] = [
    found.stone.stones.slice(0, limit),
    ...found.classes.map((entry) => classChoices(entry, limit)),
  ];
  const setups: FoundSetup[] = [];
  const picks = lists.map(() => 0);
  while (setups.length < limit) {
    const choices: Partial<Record<SlotKey, SlotChoice>> = {};
    model.levels.forEach(
      (level, j) => (choices[level.slot] = lists[j + 1][picks[j + 1]] as SlotChoice),
    );
    setups.push({ choices, stone: lists[0][picks[0]] as StoneRecord | null | undefined });
    let k = lists.length - 1;
    while (k >= 0 && ++picks[k] >= lists[k].length) picks[k--] = 0;
    if (k < 0) break;
  }
  return setups;
}

/**
 * Why nothing was found: the first minimum that cannot be met alone, with the most that its row
 * reaches over every setup; when each can be met alone, the first that cannot be met together with
 * the ones before it, with the most its row reaches while they are met. Both are exact maxima,
 * found by the same search with that row as the target.
 */
class Explanation {
  private index = 0;
  private together = false;
  private phase: Phase | null = null;
  unmet: UnmetMinimum | null = null;

  constructor(private readonly request: SearchRequest) {}

  run(deadline: number): boolean {
    const minimums = this.request.minimums;
    while (!this.unmet) {
      if (this.index >= minimums.length) {
        if (this.together) {
          // Not reached: the last minimum together with all the others is the search itself.
          this.unmet = { ...minimums[minimums.length - 1], highest: -Infinity };
          break;
        }
        this.together = true;
        this.index = 0;
      }
      const minimum = minimums[this.index];
      this.phase ??= new Phase({
        ...this.request,
        target: { kind: 'row', key: minimum.key },
        minimums: this.together ? minimums.slice(0, this.index) : [],
        keep: 1,
      });
      if (!this.phase.run(deadline)) return false;
      const highest = highestOf(this.phase);
      this.phase = null;
      if (!(highest >= minimum.atLeast)) this.unmet = { ...minimum, highest };
      this.index += 1;
    }
    return true;
  }
}

function highestOf(phase: Phase): number {
  const best = phase.results()[0];
  return best ? best.value : -Infinity;
}

export function startSearch(request: SearchRequest): SearchRun {
  const main = new Phase(request);
  let explanation: Explanation | null = null;
  let cancelled = false;
  let done = false;

  const progress = () => main.progress();
  const infeasible = () =>
    main.tree?.finished === true && main.tree.found.length === 0 && request.minimums.length > 0;

  return {
    step(budgetMs) {
      if (done || cancelled) return { done: true, progress: progress() };
      const deadline = Date.now() + Math.max(0, budgetMs);
      if (main.run(deadline)) {
        if (!infeasible()) done = true;
        else {
          explanation ??= new Explanation(request);
          done = explanation.run(deadline);
        }
      }
      return { done, progress: progress() };
    },
    cancel() {
      if (!done) cancelled = true;
    },
    outcome(): SearchOutcome {
      if (done && explanation?.unmet) {
        return {
          status: 'infeasible',
          results: [],
          unmet: explanation.unmet,
          progress: progress(),
        };
      }
      const results = main.results();
      return { status: done ? 'proven' : 'cancelled', results, progress: progress() };
    },
  };
}
