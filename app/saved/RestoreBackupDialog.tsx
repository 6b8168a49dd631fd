import { useRef } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { fontCap } from '../shell/fontScale';
import PopupDialog from '../ui/PopupDialog';
import { readBackup } from '../workspace/backupFile';
import { BACKUP_UNRECOGNISED } from './backupMessages';

export type RestoreBackupDialogProps = {
  /** Runs once the dialog has faded out; the owner drops it here. */
  hide: () => void;
  /** The pasted text, once it reads as a backup and "恢复" is pressed. */
  onRestore: (text: string) => void;
};

const FIELD_LABEL = '备份内容';
const FIELD_LINES = 4;

// Where the phone takes a backup back: the text the share sheet sent out, pasted. A text that is no
// whole backup keeps the dialog open and says so under the field.
export default function RestoreBackupDialog({ hide, onRestore }: RestoreBackupDialogProps) {
  const typed = useRef('');
  return (
    <PopupDialog
      title="恢复备份"
      dialogRef="restoreDialog"
      hide={hide}
      coversApp
      renderInitContent={() => (
        <View style={styles.content}>
          <Text {...fontCap('flowing')} style={styles.label}>
            {FIELD_LABEL}
          </Text>
          <TextInput
            {...fontCap('flowing')}
            testID="restore-backup-field"
            accessibilityLabel={FIELD_LABEL}
            style={styles.field}
            multiline
            numberOfLines={FIELD_LINES}
            autoFocus
            autoCorrect={false}
            autoCapitalize="none"
            spellCheck={false}
            onChangeText={(text) => {
              typed.current = text;
            }}
          />
        </View>
      )}
      cancelBtn={{ text: '取消', pressFn: () => {} }}
      confirmText="恢复"
      checkConfirm={() => (readBackup(typed.current.trim()) === null ? BACKUP_UNRECOGNISED : null)}
      confirmFn={() => onRestore(typed.current.trim())}
    />
  );
}

const styles = StyleSheet.create({
  content: { marginHorizontal: 16, marginBottom: 12 },
  label: { fontSize: 13, color: '#555555', marginBottom: 4 },
  field: {
    minHeight: 80,
    maxHeight: 160,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#cccccc',
    borderRadius: 4,
    fontSize: 14,
    // Android centres a multi-line field's text unless told otherwise.
    textAlignVertical: 'top',
  },
});
