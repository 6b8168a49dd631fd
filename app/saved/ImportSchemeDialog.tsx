import { useRef } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { shareCodeFromInput, UNRECOGNISED_SHARE_CODE } from '../engine/shareCode';
import { fontCap } from '../shell/fontScale';
import PopupDialog from '../ui/PopupDialog';

export type ImportSchemeDialogProps = {
  /** Runs once the dialog has faded out; the owner drops it here. */
  hide: () => void;
  /** The code found in what was pasted, once "导入" is pressed and the dialog has closed. */
  onImport: (code: string) => void;
};

const FIELD_LABEL = '配装码或链接';
const FIELD_LINES = 4;

// One field for a share code or a whole chat message with a link in it, as players pass either
// around. A text without a code that reads keeps the dialog open, with the text there to correct.
export default function ImportSchemeDialog({ hide, onImport }: ImportSchemeDialogProps) {
  const typed = useRef('');
  const found = useRef<string | null>(null);
  return (
    <PopupDialog
      title="导入配装"
      dialogRef="importDialog"
      hide={hide}
      coversApp
      renderInitContent={() => (
        <View style={styles.content}>
          <Text {...fontCap('flowing')} style={styles.label}>
            {FIELD_LABEL}
          </Text>
          <TextInput
            {...fontCap('flowing')}
            testID="import-code-field"
            accessibilityLabel={FIELD_LABEL}
            style={styles.field}
            multiline
            numberOfLines={FIELD_LINES}
            autoFocus
            // A code's letters are case-sensitive and no word a keyboard knows.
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
      confirmText="导入"
      checkConfirm={() => {
        found.current = shareCodeFromInput(typed.current);
        return found.current === null ? UNRECOGNISED_SHARE_CODE : null;
      }}
      confirmFn={() => {
        if (found.current !== null) onImport(found.current);
      }}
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
