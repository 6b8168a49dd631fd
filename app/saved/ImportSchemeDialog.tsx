import { shareCodeFromInput, UNRECOGNISED_SHARE_CODE } from '../engine/shareCode';
import PastedTextDialog from './PastedTextDialog';

export type ImportSchemeDialogProps = {
  /** Runs once the dialog has faded out; the owner drops it here. */
  hide: () => void;
  /** The code found in what was pasted, once "导入" is pressed and the dialog has closed. */
  onImport: (code: string) => void;
};

// One field for a share code or a whole chat message with a link in it, as players pass either
// around. A text without a code that reads keeps the dialog open, with the text there to correct.
export default function ImportSchemeDialog({ hide, onImport }: ImportSchemeDialogProps) {
  return (
    <PastedTextDialog
      title="导入配装"
      dialogRef="importDialog"
      fieldLabel="配装码或链接"
      fieldTestID="import-code-field"
      confirmText="导入"
      read={shareCodeFromInput}
      unreadMessage={UNRECOGNISED_SHARE_CODE}
      hide={hide}
      onRead={onImport}
    />
  );
}
