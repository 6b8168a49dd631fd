// What sync tells the screens: setups that a pull wrote anew, so that an open saved list shows them
// without a reload and the gear-setup screen can say that the setup it has open changed elsewhere.
// Screens listen here and never reach into a sync round.
export type SyncArrival = {
  /** The keys (`scheme_<n>`) of the setups written by the pull. */
  keys: readonly string[];
};

type Listener = (arrival: SyncArrival) => void;

const listeners = new Set<Listener>();

/** Answers a function that stops listening. */
export function onSyncArrival(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function announceSyncArrival(arrival: SyncArrival): void {
  if (arrival.keys.length === 0) return;
  for (const listener of [...listeners]) listener(arrival);
}
