import { useEffect, useState, useSyncExternalStore } from 'react';

import type { SyncRunner, SyncStatus } from '../sync/syncRunner';

const NOT_SYNCING: SyncStatus = {
  syncing: null,
  lastSuccess: null,
  waiting: 0,
  offline: false,
  problem: null,
};
const noRunner = () => () => {};

/** Where sync stands, kept up to date as the runner's rounds go. */
export function useSyncStatus(runner: SyncRunner | null): SyncStatus {
  const status = useSyncExternalStore(
    runner ? runner.subscribe : noRunner,
    runner ? runner.status : () => NOT_SYNCING,
  );
  // The runner has not read the store yet when the app opened on 设置.
  useEffect(() => {
    if (runner && runner.status().syncing === null) void runner.requestRound();
  }, [runner]);
  return status;
}

/** The time now, again every interval, so that "2分钟前" moves on while the row is open. */
export function useClock(intervalMs: number): number {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), intervalMs);
    return () => clearInterval(timer);
  }, [intervalMs]);
  return now;
}
