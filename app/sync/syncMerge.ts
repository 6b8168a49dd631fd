// The merge of pulled records into the setups here. Pure: it is given what the store holds and
// answers what to write; the sync round reads and writes in one transaction around it.
//
// Nothing is lost: a setup replaced from another device keeps what it was in its history, as a
// save would; a setup changed on both sides takes the server's (the later in the server's order)
// and keeps the one from here in its history marked 同步冲突, which travels to every device. A
// setup is never deleted or renamed here: a record only ever adds a setup or replaces one.
import { rekeyedEntry, schemeContent } from '../store/backupFile';
import {
  EMPTY_HISTORY,
  MAX_SCHEME_VERSIONS,
  parseHistory,
  readVersions,
  serializeHistory,
  withReplacedVersion,
  type SchemeVersion,
} from '../store/schemeVersions';
import { nextSchemeNumber, schemeKey } from '../store/storeKeys';
import type { SyncEntry } from './syncBookkeeping';
import type { RecordPayload } from './syncKeys';

/** What the history panel shows beside a version kept from a sync conflict. */
export const SYNC_CONFLICT_TEXT = '同步冲突';

/** A setup here that has a sync id: its stored texts and its bookkeeping. */
export type LocalSetup = {
  key: string;
  schemeText: string;
  historyText: string | null;
  entry: SyncEntry;
};

/** A record pulled and opened. */
export type PulledSetup = { id: string; rev: number; payload: RecordPayload };

export type MergeOutcome =
  /** Made on another device: a new setup here under the next number. */
  | 'added'
  /** Changed only on another device: the one here goes into the history. */
  | 'replaced'
  /** Changed on both: the server's is current, the one here kept in the history, marked. */
  | 'conflict'
  /** Nothing to show: the same setup, at most a history with versions from both sides. */
  | 'seen';

export type SetupWrite = {
  outcome: MergeOutcome;
  key: string;
  /** The setup's and its history's texts to store; null where they stay as they are. */
  texts: { schemeText: string; historyText: string | null } | null;
  entry: SyncEntry;
};

export type MergeInput = {
  /** The setups here that have sync ids, by id. */
  local: ReadonlyMap<string, LocalSetup>;
  /** In the server's order; an id may come more than once, and its latest rev counts. */
  pulled: readonly PulledSetup[];
  /**
   * The setups here never yet in step with the space (rev 0), of any id: one holding the same
   * setup as a record new to this device is that setup, not another one.
   */
  unsynced?: readonly LocalSetup[];
  /** Every key of the store, for the numbers of new setups. */
  keys: readonly string[];
  now: number;
};

export function mergePulled({ local, pulled, unsynced = [], keys, now }: MergeInput): SetupWrite[] {
  const latest = new Map<string, PulledSetup>();
  for (const record of pulled) {
    const known = latest.get(record.id);
    if (!known || record.rev > known.rev) latest.set(record.id, record);
  }
  const taken = new Set(keys);
  let next = nextSchemeNumber(keys);
  const writes: SetupWrite[] = [];
  const unmatched = [...unsynced];
  for (const record of [...latest.values()].sort((a, b) => a.rev - b.rev)) {
    const here = local.get(record.id) ?? sameSetupHere(record, unmatched);
    if (!here) {
      while (taken.has(schemeKey(next))) next += 1;
      const key = schemeKey(next);
      taken.add(key);
      next += 1;
      writes.push(added(record, key));
    } else if (record.rev > here.entry.rev) {
      writes.push(merged(record, here, now));
    }
  }
  return writes;
}

// The same setup made on both devices before they were in step (a backup restored on both, or a
// device that stopped syncing and joined again) is one setup: it takes the space's id here, and
// its versions from both sides are kept, instead of being listed twice on every device.
function sameSetupHere(record: PulledSetup, unmatched: LocalSetup[]): LocalSetup | undefined {
  const content = schemeContent(record.payload.scheme);
  const index = unmatched.findIndex((setup) => schemeContent(setup.schemeText) === content);
  if (index < 0) return undefined;
  const [setup] = unmatched.splice(index, 1);
  return { ...setup, entry: { id: record.id, rev: 0, pending: false } };
}

function added(record: PulledSetup, key: string): SetupWrite {
  const { schemeText, historyText } = arrived(record, key);
  return {
    outcome: 'added',
    key,
    texts: { schemeText, historyText },
    entry: { id: record.id, rev: record.rev, pending: false },
  };
}

function merged(record: PulledSetup, here: LocalSetup, now: number): SetupWrite {
  const incoming = arrived(record, here.key);
  const incomingVersions = versionsOf(incoming.schemeText, incoming.historyText);
  const hereContent = schemeContent(here.schemeText);
  const changedThere = hereContent !== schemeContent(incoming.schemeText);
  const conflict = here.entry.pending && changedThere;

  const versions = [...incomingVersions];
  for (const version of versionsOf(here.schemeText, here.historyText)) {
    if (!versions.some((kept) => sameVersion(kept, version))) versions.push(version);
  }
  // The setup here gives way as a save would: into the history, unless it is there already
  // (the other device had it, and replaced it there).
  if (conflict) {
    versions.push({ at: now, text: here.schemeText, mark: 'sync-conflict' });
  } else if (
    changedThere &&
    !versions.some((version) => schemeContent(version.text) === hereContent)
  ) {
    versions.push({ at: now, text: here.schemeText });
  }
  const kept = versions.sort((a, b) => b.at - a.at).slice(0, MAX_SCHEME_VERSIONS);
  const historyText = chainedHistory(incoming.schemeText, kept);

  // What the server lacks of the merge goes back to it, so that every device ends the same.
  const pending =
    kept.length !== incomingVersions.length ||
    kept.some((version, i) => !sameVersion(version, incomingVersions[i]));
  const entry = { id: record.id, rev: record.rev, pending };
  const unchanged = incoming.schemeText === here.schemeText && historyText === here.historyText;
  return {
    outcome: conflict ? 'conflict' : changedThere ? 'replaced' : 'seen',
    key: here.key,
    texts: unchanged ? null : { schemeText: incoming.schemeText, historyText },
    entry,
  };
}

// The record's setup and history as this device stores them under `key`: the same setup and
// versions, each carrying the key here and chained anew from the text here.
function arrived(
  record: PulledSetup,
  key: string,
): { schemeText: string; historyText: string | null } {
  return rekeyedEntry(
    { schemeText: record.payload.scheme, historyText: record.payload.history },
    key,
  );
}

function versionsOf(schemeText: string, historyText: string | null): SchemeVersion[] {
  return readVersions(parseHistory(historyText) ?? EMPTY_HISTORY, schemeText);
}

// A version is kept once for what it holds, whenever each device replaced it: both devices that
// saved over the same setup before they were in step keep it, at their own times.
function sameVersion(a: SchemeVersion, b: SchemeVersion): boolean {
  return a.mark === b.mark && schemeContent(a.text) === schemeContent(b.text);
}

// As if the saves were made again, oldest first: each version given way to the next newer one.
function chainedHistory(current: string, versions: readonly SchemeVersion[]): string | null {
  const texts = [current, ...versions.map((version) => version.text)];
  let history = EMPTY_HISTORY;
  for (let i = versions.length - 1; i >= 0; i -= 1) {
    history = withReplacedVersion(
      history,
      texts[i + 1],
      texts[i],
      versions[i].at,
      versions[i].mark,
    );
  }
  return history.versions.length > 0 ? serializeHistory(history) : null;
}
