// The best-setup search: exact branch and bound over the open slots and the colourful stone, in
// budgeted steps so that a screen or a worker can run it a slice at a time.
import type { SlotKey } from '../slotTables';
import type { StoneRecord } from '../types';
import { BranchAndBound, type Found } from './branchAndBound';
import { activeStoneField } from '../activeStone';
import { resultEntry } from '../searchVocabulary/searchChoices';
import { addSlot, finishStep, rowsRead, startModel, type SearchModel } from './searchModel';
import { orderSlots } from './slotOrder';
import { byPreference, preferredChoices } from './tieBreak';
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
/**
 * The search for the next best results may take this many times the choices the search for the
 * best took (and at least `nextAtLeast`): with `keep` results, far fewer choices are dominated,
 * and on some questions that costs a hundred times more; there only the best is kept.
 */
const nextBudget = 1;
const nextAtLeast = 20000;
/** The share of the bar that the search for the best fills when the next best are searched after. */
const bestShare = 0.25;
/** No estimate of the time left before this much work and this share decided. */
const estimateAfterMs = 400;
const estimateAfterShare = 0.01;

/**
 * A model kept for the next of a row of searches that differ only in how much their minimums ask
 * (the trade-off frontier's points): the slots' classes depend on which rows count and how many
 * results are kept, never on the minimums' values, which only the tree's bounds read.
 */
export type ModelKeeper = { kept: { key: string; model: SearchModel } | null };

function modelKey(request: SearchRequest, keep: number): string {
  return JSON.stringify([request.target, rowsRead(request.target, request.minimums), keep]);
}

/** One search to its end, a slice at a time: first its model, slot by slot, then the tree. */
class Phase {
  private builder: ReturnType<typeof startModel> | null = null;
  private slotsDone = 0;
  model: SearchModel | null = null;
  tree: BranchAndBound | null = null;

  constructor(
    readonly request: SearchRequest,
    private readonly keeper: ModelKeeper | null = null,
  ) {}

  /** Works until `deadline` or `visitLimit` choices of the tree; true once the search is finished. */
  run(deadline: number, visitLimit = Infinity): boolean {
    const request = this.request;
    if (!this.tree) {
      const keep = Math.max(1, Math.floor(request.keep ?? defaultKeep));
      const key = this.keeper ? modelKey(request, keep) : '';
      const kept = this.keeper?.kept;
      if (kept && kept.key === key) {
        this.model = { ...kept.model, request };
        this.tree = new BranchAndBound(this.model);
        return this.tree.run(deadline, visitLimit);
      }
      this.builder ??= startModel(request, keep);
      while (this.slotsDone < request.openSlots.length) {
        addSlot(this.builder, request.openSlots[this.slotsDone]);
        this.slotsDone += 1;
        if (Date.now() >= deadline) return false;
      }
      while (!finishStep(this.builder)) if (Date.now() >= deadline) return false;
      this.model = this.builder.model;
      orderSlots(this.model);
      if (this.keeper) this.keeper.kept = { key, model: this.model };
      this.tree = new BranchAndBound(this.model);
    }
    return this.tree.run(deadline, visitLimit);
  }

  progress(): SearchProgress {
    return (
      this.tree?.progress() ?? {
        decided: 0,
        considered: 0,
        pruned: 0,
        evaluated: 0,
        remainingMs: null,
      }
    );
  }

  /**
   * The best `limit` setups found (the model's own `keep` unless said), worked out by the engine,
   * best first. With fewer kept than asked, a leaf's other setups are its equals.
   */
  results(limit = this.model?.keep ?? 0): SearchResultEntry[] {
    const model = this.model;
    const tree = this.tree;
    if (!model || !tree) return [];
    const entries: SearchResultEntry[] = [];
    // Each leaf's `limit` likeliest picks, so that equal results can be told apart by preference.
    for (const found of tree.found) {
      for (const { choices, stone } of foundSetups(model, found, limit)) {
        entries.push(resultEntry(this.request, choices, stone));
      }
    }
    // The engine's values order the results; within a class they are all equal.
    return byPreference(entries, model.xinfaKey).slice(0, limit);
  }
}

type FoundSetup = {
  choices: Partial<Record<SlotKey, SlotChoice>>;
  stone: StoneRecord | null | undefined;
};

/** The first `limit` setups a leaf stands for, the setup's own choices first where it has them. */
function foundSetups(model: SearchModel, found: Found, limit: number): FoundSetup[] {
  const scheme = model.request.scheme;
  const ownStone = JSON.stringify(scheme[activeStoneField(scheme)] ?? null);
  const stones = [...found.stone.stones].sort(
    (a, b) =>
      Number(JSON.stringify(b ?? null) === ownStone) -
      Number(JSON.stringify(a ?? null) === ownStone),
  );
  const lists: unknown[][] = [
    stones.slice(0, limit),
    ...found.classes.map((entry, j) =>
      preferredChoices(entry, scheme.equips?.[model.levels[j].slot], limit),
    ),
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

/**
 * The best first, keeping one: that search is narrow. Then, when more are asked than the best's
 * equals give, the whole search again keeping them all, within a budget of choices from the first;
 * if it runs out, the results are the best and its equals, still proven best.
 */
export function startSearch(request: SearchRequest, keeper: ModelKeeper | null = null): SearchRun {
  const keep = Math.max(1, Math.floor(request.keep ?? defaultKeep));
  const main = new Phase({ ...request, keep: 1 }, keeper);
  let next: Phase | null = null;
  let nextBudgetLeft = 0;
  /** The phase whose results are the outcome's, once settled. */
  let settled: Phase | null = null;
  let explanation: Explanation | null = null;
  let cancelled = false;
  let done = false;
  let workedMs = 0;

  const decidedShare = (): number => {
    if (done) return 1;
    const first = main.progress().decided;
    if (keep === 1) return first;
    if (!next?.tree) return bestShare * first;
    const tree = next.tree;
    const used = Math.min(1, tree.visited / nextBudgetLeft);
    return bestShare + (1 - bestShare) * Math.max(tree.progress().decided, used);
  };
  const progress = (): SearchProgress => {
    const own = (settled ?? next ?? main).progress();
    const counts =
      settled || !next
        ? own
        : {
            ...own,
            considered: own.considered + main.progress().considered,
            pruned: own.pruned + main.progress().pruned,
            evaluated: own.evaluated + main.progress().evaluated,
          };
    const decided = decidedShare();
    const estimable = !done && decided >= estimateAfterShare && workedMs >= estimateAfterMs;
    return {
      ...counts,
      decided,
      remainingMs: estimable ? (workedMs * (1 - decided)) / decided : null,
    };
  };
  const infeasible = () =>
    main.tree?.finished === true && main.tree.found.length === 0 && request.minimums.length > 0;

  /** Whether the best's equals already give every result asked for. */
  const enoughFromBest = () => keep === 1 || main.results(keep).length >= keep;

  const work = (deadline: number): boolean => {
    if (!main.run(deadline)) return false;
    if (infeasible()) {
      explanation ??= new Explanation(request);
      return explanation.run(deadline);
    }
    if (!next) {
      if (enoughFromBest()) {
        settled = main;
        return true;
      }
      next = new Phase({ ...request, keep });
      nextBudgetLeft = Math.max(nextAtLeast, nextBudget * (main.tree?.visited ?? 0));
    }
    const finished = next.run(deadline, nextBudgetLeft);
    if (finished) {
      settled = next;
      return true;
    }
    if ((next.tree?.visited ?? 0) >= nextBudgetLeft) {
      settled = main;
      return true;
    }
    return false;
  };

  return {
    step(budgetMs) {
      if (done || cancelled) return { done: true, progress: progress() };
      const began = Date.now();
      const deadline = began + Math.max(0, budgetMs);
      done = work(deadline);
      workedMs += Date.now() - began;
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
      if (settled === main) {
        return { status: 'proven', results: main.results(keep), progress: progress() };
      }
      if (settled) return { status: 'proven', results: settled.results(), progress: progress() };
      // Cancelled: the best found so far and its equals (once the first search is through, the
      // best itself is proven, whatever the second found).
      const results = main.results(keep);
      return { status: done ? 'proven' : 'cancelled', results, progress: progress() };
    },
  };
}
