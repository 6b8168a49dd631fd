import path from 'node:path';

import { parsePublicUrl } from './origin';
import { defaultReplyCacheLimits, type ReplyCacheLimits } from './replyCache';

export type Settings = {
  port: number;
  host: string;
  dbPath: string;
  dbReadOnly: boolean;
  webDir: string;
  /** Whether BRIMVALE_WEB_DIR was set, rather than the default taken. */
  webDirGiven: boolean;
  publicUrl: string | null;
  trustForwardedProto: boolean;
  androidVersion: number;
  replyCache: ReplyCacheLimits;
  /** Where the download page sends a phone for the Android package; null offers none. */
  androidPackageUrl: string | null;
  /**
   * The embedded sync store's SQLite file, used when no PostgreSQL address is given; null on a
   * read-only replica that was given neither, which then serves no sync.
   */
  syncDbPath: string | null;
  /** A PostgreSQL address that several servers share for sync; null keeps the SQLite file. */
  syncDatabaseUrl: string | null;
};

const mebibyte = 1024 * 1024;
const defaultDbPath = 'server/var/brimvale.db';

/**
 * Only '1' switches on; a word such as 'true' throws instead of counting as off.
 */
function onOff(name: string, value: string | undefined): boolean {
  if (value === undefined || value === '' || value === '0') return false;
  if (value === '1') return true;
  throw new Error(`${name} must be 1 or 0, not ${value}`);
}

function wholeNumber(
  name: string,
  value: string | undefined,
  fallback: number,
  max: number,
): number {
  if (value === undefined || value === '') return fallback;
  const number = Number(value);
  // The pattern is needed because `Number` also takes '1e3', '0x50' and ' 80 '. The maximum itself
  // is allowed, so port 65535 passes and 65536 throws.
  if (!/^[0-9]+$/.test(value) || number > max) {
    throw new Error(`${name} must be a whole number from 0 to ${max}, not ${value}`);
  }
  return number;
}

/** An http(s) address, as a link on a page may carry it. */
function webAddress(name: string, value: string | undefined): string | null {
  if (value === undefined || value === '') return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} is not an address: ${value}`);
  }
  if (!['http:', 'https:'].includes(url.protocol)) {
    throw new Error(`${name} must be an http(s) address, not ${value}`);
  }
  return url.href;
}

/** A PostgreSQL address, as `pg` takes it; the address may carry a password, so it is not shown. */
function postgresAddress(name: string, value: string | undefined): string | null {
  if (value === undefined || value === '') return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} is not an address`);
  }
  if (!['postgres:', 'postgresql:'].includes(url.protocol)) {
    throw new Error(`${name} must be a postgres:// address, not a ${url.protocol} one`);
  }
  return value;
}

/**
 * Beside the game data, so that a server started on a database of its own (a test, a second
 * site) keeps its sync spaces apart as well; a read-only replica writes nothing unless told to.
 */
function syncFile(env: NodeJS.ProcessEnv): string | null {
  if (env.BRIMVALE_SYNC_DB) return env.BRIMVALE_SYNC_DB;
  if (onOff('BRIMVALE_DB_READONLY', env.BRIMVALE_DB_READONLY)) return null;
  return path.join(path.dirname(env.BRIMVALE_DB || defaultDbPath), 'sync.db');
}

/** Start-up settings from the environment; a wrong value stops the start with a clear message. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const settings: Settings = {
    port: wholeNumber('PORT', env.PORT, 8080, 65535),
    host: env.HOST || '0.0.0.0',
    dbPath: env.BRIMVALE_DB || defaultDbPath,
    dbReadOnly: onOff('BRIMVALE_DB_READONLY', env.BRIMVALE_DB_READONLY),
    webDir: env.BRIMVALE_WEB_DIR || 'dist',
    webDirGiven: Boolean(env.BRIMVALE_WEB_DIR),
    publicUrl: env.BRIMVALE_PUBLIC_URL ? parsePublicUrl(env.BRIMVALE_PUBLIC_URL) : null,
    trustForwardedProto: onOff('BRIMVALE_TRUST_PROXY', env.BRIMVALE_TRUST_PROXY),
    androidVersion: wholeNumber(
      'BRIMVALE_ANDROID_VERSION',
      env.BRIMVALE_ANDROID_VERSION,
      3,
      1_000_000_000,
    ),
    replyCache: {
      maxEntries: wholeNumber(
        'BRIMVALE_REPLY_CACHE_ENTRIES',
        env.BRIMVALE_REPLY_CACHE_ENTRIES,
        defaultReplyCacheLimits.maxEntries,
        1_000_000,
      ),
      maxBytes:
        wholeNumber(
          'BRIMVALE_REPLY_CACHE_MB',
          env.BRIMVALE_REPLY_CACHE_MB,
          defaultReplyCacheLimits.maxBytes / mebibyte,
          1_000_000,
        ) * mebibyte,
    },
    androidPackageUrl: webAddress('BRIMVALE_ANDROID_PACKAGE_URL', env.BRIMVALE_ANDROID_PACKAGE_URL),
    syncDbPath: syncFile(env),
    syncDatabaseUrl: postgresAddress('BRIMVALE_SYNC_DATABASE_URL', env.BRIMVALE_SYNC_DATABASE_URL),
  };
  // data:import rewrites the game-data file; the players' synced records must never be in it.
  if (settings.syncDbPath && path.resolve(settings.syncDbPath) === path.resolve(settings.dbPath)) {
    throw new Error(
      `BRIMVALE_SYNC_DB must be a file of its own, not BRIMVALE_DB's ${settings.dbPath}`,
    );
  }
  return settings;
}
