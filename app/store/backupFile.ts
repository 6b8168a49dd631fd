// The backup file: every saved setup with its history, as one JSON text that names its format.
// Pure: the backup store reads the device's store for it and writes what a file brings back.
import { isTextNestedWithin } from '../engine/jsonNesting';
import { isRecord, type JsonRecord } from '../engine/jsonRecord';
import { isOpenableScheme } from './openableScheme';
import {
  backedUpHistory,
  EMPTY_HISTORY,
  parseHistory,
  readVersions,
  serializeHistory,
  withReplacedVersion,
  type SchemeHistory,
} from './schemeVersions';

export const BACKUP_FORMAT = 'brimvale-backup';
export const BACKUP_VERSION = 1;
/**
 * The longest backup text read, in characters: some thousands of full setups, each with twenty
 * versions, are well within it; a text beyond it is refused before it is parsed.
 */
export const MOST_BACKUP_LENGTH = 64 * 1024 * 1024;
/** Far more than a backup nests (a piece's set effects, in a history's diff of the equipment). */
const MOST_BACKUP_NESTING = 64;

/** One setup of a backup: its stored text and, when it has one, its history's stored text. */
export type BackupEntry = { schemeText: string; historyText: string | null };

/** One setup as a backup file holds it; `history` is the stored form, chained from `scheme`. */
type FileEntry = { scheme: JsonRecord; history?: SchemeHistory };

type BackupFile = {
  format: typeof BACKUP_FORMAT;
  version: typeof BACKUP_VERSION;
  /** When the backup was made, as an ISO date and time; only for the player's eyes. */
  created: string;
  schemes: FileEntry[];
};

/** The file's text: the setups in the order given (the saved list's, highest number first). */
export function backupText(entries: readonly BackupEntry[], createdAt: number): string {
  const schemes: FileEntry[] = [];
  for (const { schemeText, historyText } of entries) {
    const scheme: unknown = JSON.parse(schemeText);
    if (!isRecord(scheme)) continue;
    const history = parseHistory(historyText);
    schemes.push(history && history.versions.length > 0 ? { scheme, history } : { scheme });
  }
  const file: BackupFile = {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    created: new Date(createdAt).toISOString(),
    schemes,
  };
  return JSON.stringify(file);
}

/**
 * The setups of a backup file's text, in the file's order, or null for a text that is not a whole
 * backup of this format: malformed or cut short (no JSON), foreign (another format, a later
 * version), too long or nested too deep to be one, or holding anything that is not a setup the
 * gear-setup screen opens or a sound history. A file is taken whole or not at all, so that a
 * damaged one adds nothing. Of each history only the versions a save would keep are read.
 */
export function readBackup(text: string): BackupEntry[] | null {
  if (text.length > MOST_BACKUP_LENGTH || !isTextNestedWithin(text, MOST_BACKUP_NESTING)) {
    return null;
  }
  try {
    return backupEntries(JSON.parse(text));
  } catch {
    return null;
  }
}

function backupEntries(parsed: unknown): BackupEntry[] | null {
  if (!isRecord(parsed) || parsed.format !== BACKUP_FORMAT || parsed.version !== BACKUP_VERSION) {
    return null;
  }
  if (!Array.isArray(parsed.schemes)) return null;
  const entries: BackupEntry[] = [];
  for (const entry of parsed.schemes as unknown[]) {
    if (!isRecord(entry) || !isOpenableScheme(entry.scheme)) return null;
    let historyText: string | null = null;
    if (entry.history !== undefined) {
      const history = backedUpHistory(entry.history);
      if (!history) return null;
      historyText = serializeHistory(history);
    }
    entries.push({ schemeText: JSON.stringify(entry.scheme), historyText });
  }
  return entries;
}

/**
 * What tells setups apart for "already here": the stored text without its key, since the same
 * setup lives under another number on another device.
 */
export function schemeContent(schemeText: string): string {
  const { key: _key, ...rest } = JSON.parse(schemeText) as JsonRecord;
  return JSON.stringify(rest);
}

/**
 * The entry as it is stored under `key` on this device: the setup and every earlier version carry
 * the new key, and the history is chained anew from the setup's new text, each version keeping the
 * time it was replaced.
 */
export function rekeyedEntry(entry: BackupEntry, key: string): BackupEntry {
  const versions = readVersions(parseHistory(entry.historyText) ?? EMPTY_HISTORY, entry.schemeText);
  const schemeText = withKey(entry.schemeText, key);
  const texts = [schemeText, ...versions.map((version) => withKey(version.text, key))];
  // As if the saves were made again, oldest first: each version given way to the next newer one.
  let history = EMPTY_HISTORY;
  for (let i = versions.length - 1; i >= 0; i -= 1) {
    const { at, mark } = versions[i];
    history = withReplacedVersion(history, texts[i + 1], texts[i], at, mark);
  }
  return {
    schemeText,
    historyText: history.versions.length > 0 ? serializeHistory(history) : null,
  };
}

// The key member keeps its place in the record, so the text differs in the key alone.
function withKey(text: string, key: string): string {
  const record = JSON.parse(text) as JsonRecord;
  record.key = key;
  return JSON.stringify(record);
}
