// The earlier versions of one saved setup, kept compactly: each version is stored as what sets it
// apart from the next newer one (the newest from the setup as saved), member by member and, inside
// the equipment and buff maps, piece by piece. A version that differs in one slot costs that one
// piece. Pure: the store module reads and writes the texts.
import { isNestedWithin } from '../engine/jsonNesting';
import { isRecord, type JsonRecord } from '../engine/jsonRecord';

/** How many versions a setup keeps; a save beyond them drops the oldest. */
export const MAX_SCHEME_VERSIONS = 20;

/** What one level of a record (the setup, or one of its maps) had otherwise. */
type LevelDiff = {
  /** Members whose value differs, as the older record holds them. */
  set?: JsonRecord;
  /** Members the older record lacks. */
  unset?: string[];
  /** The older record's member order, only where it cannot be worked out from the newer one. */
  order?: string[];
};

/**
 * Why a version was kept, where a save by this device's player is not the reason:
 * 'sync-conflict', the save another device made to the same setup before they were in step, which
 * gave way to the save the sync server took later.
 */
export type VersionMark = 'sync-conflict';
const VERSION_MARKS: readonly string[] = ['sync-conflict'] satisfies VersionMark[];

/** One kept version, as stored. */
export type StoredVersion = {
  /** When the version was replaced by a save, in milliseconds since 1970. */
  at: number;
  /** A fingerprint of the text this version is told apart from (the next newer one). */
  base: string;
  /** The version's top level against that text. */
  top: LevelDiff;
  /** Members holding records of their own (equips, buffs), each against the same member there. */
  maps?: Record<string, LevelDiff>;
  /** Absent for a version a save replaced; readers before marks ignore the member. */
  mark?: VersionMark;
};

/** Newest first. */
export type SchemeHistory = { versions: StoredVersion[] };

/** A version as read back: when it was replaced and the setup's text then. */
export type SchemeVersion = { at: number; text: string; mark?: VersionMark };

export const EMPTY_HISTORY: SchemeHistory = { versions: [] };

/**
 * A 53-bit fingerprint of a text (cyrb53). It only tells whether a version's chain starts at the
 * setup stored now; it guards against a save that stopped halfway, not against forgery.
 */
export function textFingerprint(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i += 1) {
    const ch = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ ch, 2654435761);
    h2 = Math.imul(h2 ^ ch, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

/**
 * The history after `replacedText` gave way to `savedText` at `at`: the replaced setup becomes the
 * newest version, told apart from the saved text, and the oldest beyond the limit are dropped
 * (each version depends only on newer ones, so dropping the oldest leaves the rest readable).
 * Versions whose chain does not start at `replacedText` (left by a save that never reached the
 * setup) are dropped first. A replaced text that is no JSON object, or equals the saved one, adds
 * nothing.
 */
export function withReplacedVersion(
  history: SchemeHistory,
  replacedText: string,
  savedText: string,
  at: number,
  mark?: VersionMark,
): SchemeHistory {
  const kept = versionsFrom(history, replacedText);
  if (replacedText === savedText) return { versions: kept };
  const older = parseObject(replacedText);
  const newer = parseObject(savedText);
  if (!older || !newer) return { versions: kept };
  const version: StoredVersion = {
    at,
    base: textFingerprint(savedText),
    ...recordDiff(older, newer),
  };
  if (mark !== undefined) version.mark = mark;
  return { versions: [version, ...kept].slice(0, MAX_SCHEME_VERSIONS) };
}

/**
 * Every readable version, newest first, worked back from the setup's stored text. A version told
 * apart from another text than the one read before it is passed over: its newer version was
 * unreadable, and worked back from the wrong text it would give a setup that never was.
 */
export function readVersions(history: SchemeHistory, savedText: string): SchemeVersion[] {
  const read: SchemeVersion[] = [];
  let newerText = savedText;
  let newer = parseObject(savedText);
  for (const version of versionsFrom(history, savedText)) {
    if (!newer) break;
    if (read.length > 0 && version.base !== textFingerprint(newerText)) continue;
    const older = applyDiff(newer, version);
    newerText = JSON.stringify(older);
    read.push(
      isVersionMark(version.mark)
        ? { at: version.at, text: newerText, mark: version.mark }
        : { at: version.at, text: newerText },
    );
    newer = older;
  }
  return read;
}

/**
 * The stored form of a history as the store holds it, or null for a text that is not one. Only the
 * first versions up to the limit are read, whatever the text holds beyond them, and an entry that
 * is not a version is passed over: one spoilt entry costs that entry, not the versions around it.
 */
export function parseHistory(text: string | null | undefined): SchemeHistory | null {
  if (typeof text !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (!isRecord(parsed) || !Array.isArray(parsed.versions)) return null;
    const versions: StoredVersion[] = [];
    for (const entry of parsed.versions as unknown[]) {
      if (versions.length === MAX_SCHEME_VERSIONS) break;
      if (isStoredVersion(entry)) versions.push(entry);
    }
    return { versions };
  } catch {
    return null;
  }
}

/**
 * A history as a backup file holds it, parsed: the versions up to the limit, each sound, or null
 * when one of them is not (a file is taken whole or not at all). Versions beyond the limit are
 * never read, since no save would keep them.
 */
export function backedUpHistory(value: unknown): SchemeHistory | null {
  if (!isRecord(value) || !Array.isArray(value.versions)) return null;
  const versions = (value.versions as unknown[]).slice(0, MAX_SCHEME_VERSIONS);
  return versions.every(isStoredVersion) ? { versions } : null;
}

export function serializeHistory(history: SchemeHistory): string {
  return JSON.stringify(history);
}

// The chain is read from the first version told apart from `text`; versions before it belong to a
// save whose setup never reached the store. With none, the history is not of this text at all.
function versionsFrom(history: SchemeHistory, text: string): StoredVersion[] {
  const fingerprint = textFingerprint(text);
  const start = history.versions.findIndex((version) => version.base === fingerprint);
  return start < 0 ? [] : history.versions.slice(start);
}

function recordDiff(older: JsonRecord, newer: JsonRecord): Pick<StoredVersion, 'top' | 'maps'> {
  const maps: Record<string, LevelDiff> = {};
  const topOlder: JsonRecord = {};
  for (const [member, value] of Object.entries(older)) {
    const newerValue = newer[member];
    // Maps of records are told apart entry by entry, so one changed piece costs one piece.
    if (isRecord(value) && isRecord(newerValue)) {
      const diff = levelDiff(value, newerValue);
      if (!isEmptyDiff(diff)) maps[member] = diff;
      topOlder[member] = newerValue;
    } else {
      topOlder[member] = value;
    }
  }
  const diff: Pick<StoredVersion, 'top' | 'maps'> = { top: levelDiff(topOlder, newer) };
  if (Object.keys(maps).length > 0) diff.maps = maps;
  // Kept exact: a record whose text would not come back as it was is kept whole.
  const exact = JSON.stringify(applyDiff(newer, diff)) === JSON.stringify(older);
  return exact ? diff : { top: { set: older, order: Object.keys(older) } };
}

function levelDiff(older: JsonRecord, newer: JsonRecord): LevelDiff {
  const set: JsonRecord = {};
  for (const [member, value] of Object.entries(older)) {
    if (!Object.hasOwn(newer, member) || JSON.stringify(value) !== JSON.stringify(newer[member])) {
      set[member] = value;
    }
  }
  const unset = Object.keys(newer).filter((member) => !Object.hasOwn(older, member));
  const diff: LevelDiff = {};
  if (Object.keys(set).length > 0) diff.set = set;
  if (unset.length > 0) diff.unset = unset;
  const order = Object.keys(older);
  if (!sameOrder(Object.keys(applyLevel(newer, diff)), order)) diff.order = order;
  return diff;
}

function applyDiff(newer: JsonRecord, diff: Pick<StoredVersion, 'top' | 'maps'>): JsonRecord {
  const older = applyLevel(newer, diff.top);
  for (const [member, mapDiff] of Object.entries(diff.maps ?? {})) {
    const map = older[member];
    if (isRecord(map)) older[member] = applyLevel(map, mapDiff);
  }
  return older;
}

// The older record's members in its own order: the newer one's order, less what it lacked, then
// what only it had, unless an order was kept.
function applyLevel(newer: JsonRecord, diff: LevelDiff): JsonRecord {
  const unset = new Set(diff.unset ?? []);
  const set = diff.set ?? {};
  const members = [
    ...Object.keys(newer).filter((member) => !unset.has(member)),
    ...Object.keys(set).filter((member) => !Object.hasOwn(newer, member)),
  ];
  const older: JsonRecord = {};
  for (const member of diff.order ?? members) {
    older[member] = Object.hasOwn(set, member) ? set[member] : newer[member];
  }
  return older;
}

function isEmptyDiff(diff: LevelDiff): boolean {
  return !diff.set && !diff.unset && !diff.order;
}

function sameOrder(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((member, i) => member === b[i]);
}

function parseObject(text: string): JsonRecord | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

// A mark a later version wrote, unknown here, leaves the version as a plain one.
function isVersionMark(value: unknown): value is VersionMark {
  return typeof value === 'string' && VERSION_MARKS.includes(value);
}

function isLevelDiff(value: unknown): value is LevelDiff {
  if (!isRecord(value)) return false;
  const { set, unset, order } = value;
  return (
    (set === undefined || isRecord(set)) &&
    (unset === undefined || isTextList(unset)) &&
    (order === undefined || isTextList(order))
  );
}

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((entry) => typeof entry === 'string');
}

/** Far more than a version nests: a piece's set effects, under the equipment map's diff. */
const MOST_VERSION_NESTING = 32;

function isStoredVersion(value: unknown): value is StoredVersion {
  if (!isRecord(value) || !isNestedWithin(value, MOST_VERSION_NESTING)) return false;
  const { at, base, top, maps } = value;
  return (
    typeof at === 'number' &&
    Number.isFinite(at) &&
    typeof base === 'string' &&
    isLevelDiff(top) &&
    (maps === undefined || (isRecord(maps) && Object.values(maps).every(isLevelDiff)))
  );
}
