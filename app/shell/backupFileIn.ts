/** How a backup is taken in: its text pasted into a field, or a file chosen. */
export type BackupReadBy = 'paste' | 'file';

// No document picker ships with the app, and adding one would add a native module: the phone takes
// the backup's text as the share sheet sent it out, pasted.
export const BACKUP_READ_BY: BackupReadBy = 'paste';

/** A chosen file's text; on the phone there is no file to choose. */
export function pickBackupFile(): Promise<string | null> {
  return Promise.resolve(null);
}
