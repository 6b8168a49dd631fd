// What the page and the search worker say to each other. Every run has a number, so that a
// message of a run the page has left behind is told from one of the run it waits for.
import type { SearchOutcome, SearchProgress, SearchRequest } from '../engine/search/searchTypes';
import type { StoneRecord } from '../engine/types';

export type ToWorker =
  /** A part of the stones the next runs try; the first part replaces what the worker kept. */
  | { type: 'stones'; first: boolean; part: StoneRecord[] }
  /** `withStones`: the request tries the stones sent before, in place of its own null. */
  | { type: 'start'; run: number; request: SearchRequest; withStones: boolean }
  | { type: 'cancel'; run: number };

export type FromWorker =
  | { type: 'progress'; run: number; progress: SearchProgress }
  | { type: 'outcome'; run: number; outcome: SearchOutcome }
  | { type: 'failed'; run: number; message: string };

/** Where the web build puts the worker's script (see package.json's build:search-worker). */
export const SEARCH_WORKER_ADDRESS = '/search-worker.js';

/** Copying this many stones into the worker takes a slow phone about 10 ms. */
export const STONES_PER_MESSAGE = 300;
