// The phone (and jest) has one JavaScript thread: the search runs on it in short slices.
export { startSearchInSlices as startSearchRun } from './sliceRunner';
export type { ProgressListener, SearchHandle } from './sliceRunner';
