// The phone (and jest) has one JavaScript thread: the search runs on it in short slices.
import type { StoneRecord } from '../engine/types';

export {
  startAdviceInSlices as startAdviceRun,
  startFrontierInSlices as startFrontierRun,
  startSearchInSlices as startSearchRun,
} from './sliceRunner';
export type {
  AdviceHandle,
  FrontierHandle,
  FrontierListener,
  ProgressListener,
  SearchHandle,
} from './sliceRunner';

/** Nothing to prepare on the phone: the search runs where the stones already are. */
export function warmUpSearch(_stones: readonly StoneRecord[] | null): void {}
