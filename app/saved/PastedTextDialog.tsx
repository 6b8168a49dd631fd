import { useRef } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { fontCap } from '../shell/fontScale';
import PopupDialog from '../ui/PopupDialog';

export type PastedTextDialogProps<T> = {
  title: string;
  dialogRef: string;
  /** The field's caption and what a screen reader calls it. */
  fieldLabel: string;
  fieldTestID: string;
  confirmText: string;
  /** What the text holds that the owner wants, or null when it holds nothing that reads. */
  read: (text: string) => T | null;
  /** Shown under the field, which keeps the text for correcting, when `read` finds nothing. */
  unreadMessage: string;
  /** Runs once the dialog has faded out; the owner drops it here. */
  hide: () => void;
  /** What `read` found, once the confirm button is pressed and the dialog has closed. */
  onRead: (value: T) => void;
};

const FIELD_LINES = 4;

// One multi-line field for a text that players paste from elsewhere (a chat message, a file's
// content). The text is read once, when the confirm button is pressed.
export default function PastedTextDialog<T>({
  title,
  dialogRef,
  fieldLabel,
  fieldTestID,
  confirmText,
  read,
  unreadMessage,
  hide,
  onRead,
}: PastedTextDialogProps<T>) {
  const typed = useRef('');
  const found = useRef<T | null>(null);
  return (
    <PopupDialog
      title={title}
      dialogRef={dialogRef}
      hide={hide}
      coversApp
      renderInitContent={() => (
        <View style={styles.content}>
          <Text {...fontCap('flowing')} style={styles.label}>
            {fieldLabel}
          </Text>
          <TextInput
            {...fontCap('flowing')}
            testID={fieldTestID}
            accessibilityLabel={fieldLabel}
            style={styles.field}
            multiline
            numberOfLines={FIELD_LINES}
            autoFocus
            // Codes and files are case-sensitive and hold no word a keyboard knows.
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
      confirmText={confirmText}
      checkConfirm={() => {
        found.current = read(typed.current);
        return found.current === null ? unreadMessage : null;
      }}
      confirmFn={() => {
        if (found.current !== null) onRead(found.current);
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
