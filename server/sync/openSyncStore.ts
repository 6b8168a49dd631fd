import type { Settings } from '../settings';
import { PostgresSyncStore } from './postgresSyncStore';
import { SqliteSyncStore } from './sqliteSyncStore';
import type { SyncStore } from './syncStore';

/**
 * The store the settings name: PostgreSQL when an address is given, else the SQLite file; null
 * when they name neither.
 */
export async function openSyncStore(
  settings: Pick<Settings, 'syncDbPath' | 'syncDatabaseUrl'>,
): Promise<SyncStore | null> {
  if (settings.syncDatabaseUrl) return PostgresSyncStore.open(settings.syncDatabaseUrl);
  return settings.syncDbPath ? new SqliteSyncStore(settings.syncDbPath) : null;
}
