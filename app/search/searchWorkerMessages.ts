// What the page and the search worker say to each other. Every run has a number, so that a
// message of a run the page has left behind is told from one of the run it waits for.
import type { AdviceOutcome, Suggestion } from '../engine/advice/adviceTypes';
import type {
  SearchOutcome,
  SearchProgress,
  SearchRequest,
} from '../engine/searchVocabulary/searchTypes';
import type {
  FrontierOutcome,
  FrontierProgress,
  FrontierRequest,
} from '../engine/solver/tradeOffFrontier';
import type { StoneRecord } from '../engine/types';

/** The best changes of an advice that gain anything, and how many gain in all. */
export type AdviceList = { current: number; suggestions: Suggestion[]; total: number };

/**
 * An advice cut to its `limit` best changes, and to those that gain: a change that loses or
 * leaves the target as it is is no advice. The whole list runs to thousands of colourful stones,
 * which would cost the page more to receive than to work out.
 */
export function shortAdvice(outcome: AdviceOutcome, limit: number): AdviceList {
  // Ranked best first, so the changes that gain come first.
  const gaining = outcome.suggestions.findIndex((suggestion) => !(suggestion.gain > 0));
  const total = gaining === -1 ? outcome.suggestions.length : gaining;
  return {
    current: outcome.current,
    suggestions: outcome.suggestions.slice(0, Math.min(limit, total)),
    total,
  };
}

export type ToWorker =
  /** A part of the stones the next runs try; the first part replaces what the worker kept. */
  | { type: 'stones'; first: boolean; part: StoneRecord[] }
  /** `withStones`: the request tries the stones sent before, in place of its own (then null). */
  | { type: 'start'; run: number; request: SearchRequest; withStones: boolean }
  /** Every single change of the request's setup; the `limit` best come back. */
  | { type: 'advise'; run: number; request: SearchRequest; withStones: boolean; limit: number }
  /** The trade-off frontier of the request's target against its second row. */
  | { type: 'frontier'; run: number; request: FrontierRequest; withStones: boolean }
  | { type: 'cancel'; run: number };

export type FromWorker =
  | { type: 'progress'; run: number; progress: SearchProgress }
  | { type: 'outcome'; run: number; outcome: SearchOutcome }
  | { type: 'advice'; run: number; advice: AdviceList }
  | { type: 'frontierProgress'; run: number; progress: FrontierProgress }
  | { type: 'frontier'; run: number; outcome: FrontierOutcome }
  | { type: 'failed'; run: number; message: string };

/** Where the web build puts the worker's script (see package.json's build:search-worker). */
export const SEARCH_WORKER_ADDRESS = '/search-worker.js';

/** Copying this many stones into the worker takes a slow phone about 10 ms. */
export const STONES_PER_MESSAGE = 300;
