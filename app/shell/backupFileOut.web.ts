/** Whether the backup left the app: handed to the system, or refused. */
export type BackupSendOutcome = 'sent' | 'refused';

// How long the file's address outlives the click: the browser reads it after the click returns.
const ADDRESS_KEPT_MS = 60_000;

// The browser downloads the backup as a file of its own name.
export async function sendBackupOut(fileName: string, text: string): Promise<BackupSendOutcome> {
  try {
    const address = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
    const link = document.createElement('a');
    link.href = address;
    link.download = fileName;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), ADDRESS_KEPT_MS);
    return 'sent';
  } catch {
    return 'refused';
  }
}
