import { useRef } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { fontCap } from '../shell/fontScale';
import PopupDialog from '../ui/PopupDialog';

export type ImportSchemeDialogProps = {
  /** Runs once the dialog has faded out; the owner drops it here. */
  hide: () => void;
  /** What the player typed or pasted, once "导入" is pressed and the dialog has closed. */
  onImport: (text: string) => void;
};

const FIELD_LABEL = '配装码或链接';

// One field for a share code or a whole link, as players pass either around.
export default function ImportSchemeDialog({ hide, onImport }: ImportSchemeDialogProps) {
  const typed = useRef('');
  return (
    <PopupDialog
      title="导入配装"
      dialogRef="importDialog"
      hide={hide}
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
      confirmText="导入"
      confirmFn={() => onImport(typed.current)}
    />
  );
}

const styles = StyleSheet.create({
  content: { marginHorizontal: 16, marginBottom: 12 },
  label: { fontSize: 13, color: '#555555', marginBottom: 4 },
  field: {
    minHeight: 36,
    paddingHorizontal: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#cccccc',
    borderRadius: 4,
    fontSize: 14,
  },
});
