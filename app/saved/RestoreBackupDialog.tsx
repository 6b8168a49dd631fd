import { readBackup } from '../store/backupFile';
import { BACKUP_UNRECOGNISED } from './backupMessages';
import PastedTextDialog from './PastedTextDialog';

export type RestoreBackupDialogProps = {
  /** Runs once the dialog has faded out; the owner drops it here. */
  hide: () => void;
  /** The pasted text, once it reads as a backup and "恢复" is pressed. */
  onRestore: (text: string) => void;
};

/** The pasted text without the spaces a chat or mail adds around it, when it is a whole backup. */
function backupText(text: string): string | null {
  const trimmed = text.trim();
  return readBackup(trimmed) === null ? null : trimmed;
}

// Where the phone takes a backup back: the text the share sheet sent out, pasted. A text that is no
// whole backup keeps the dialog open and says so under the field.
export default function RestoreBackupDialog({ hide, onRestore }: RestoreBackupDialogProps) {
  return (
    <PastedTextDialog
      title="恢复备份"
      dialogRef="restoreDialog"
      fieldLabel="备份内容"
      fieldTestID="restore-backup-field"
      confirmText="恢复"
      read={backupText}
      unreadMessage={BACKUP_UNRECOGNISED}
      hide={hide}
      onRead={onRestore}
    />
  );
}
