// What the page and the search worker say to each other.
import type { SearchOutcome, SearchProgress, SearchRequest } from '../engine/search/searchTypes';

export type ToWorker = { type: 'start'; request: SearchRequest } | { type: 'cancel' };

export type FromWorker =
  | { type: 'progress'; progress: SearchProgress }
  | { type: 'outcome'; outcome: SearchOutcome }
  | { type: 'failed'; message: string };

/** Where the web build puts the worker's script (see package.json's build:web). */
export const SEARCH_WORKER_ADDRESS = '/search-worker.js';
