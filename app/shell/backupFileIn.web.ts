/** How a backup is taken in: its text pasted into a field, or a file chosen. */
export type BackupReadBy = 'paste' | 'file';

export const BACKUP_READ_BY: BackupReadBy = 'file';

// Far beyond the longest backup text that is read (64 M characters, three bytes each at most):
// a larger file is refused unread rather than held whole in the page's memory.
const MOST_FILE_BYTES = 192 * 1024 * 1024;

/**
 * The text of the file the player chooses in the browser's file dialog; null when the dialog is
 * closed without one. A file that cannot be read, or is too large to be a backup, gives an empty
 * text, which no backup is. Must be
 * called from the tap itself: the browser opens the dialog only for a player's gesture.
 */
export function pickBackupFile(): Promise<string | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.json,application/json';
    input.style.display = 'none';
    const done = (text: string | null) => {
      input.remove();
      resolve(text);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) done(null);
      else if (file.size > MOST_FILE_BYTES) done('');
      else file.text().then(done, () => done(''));
    });
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}
