import { StyleSheet, Text, View } from 'react-native';

import { fontCap } from '../shell/fontScale';
import PopupDialog from './PopupDialog';

export type MessageDialogProps = {
  title: string;
  message: string;
  /** Names the layers as PopupDialog does; the message bears it followed by "_message". */
  dialogRef: string;
  /** Runs once the dialog has faded out; the owner drops it here. */
  hide: () => void;
};

// A message the player reads and closes, in the app's own dialog over the whole app, where the
// browser's alert() would stop the page in a box of the browser's own.
export default function MessageDialog({ title, message, dialogRef, hide }: MessageDialogProps) {
  return (
    <PopupDialog
      title={title}
      dialogRef={dialogRef}
      hide={hide}
      coversApp
      renderInitContent={() => (
        <View style={styles.content} accessibilityLiveRegion="polite">
          <Text {...fontCap('flowing')} testID={`${dialogRef}_message`} style={styles.message}>
            {message}
          </Text>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  content: { marginHorizontal: 16, marginBottom: 16 },
  message: { fontSize: 14, color: '#333333', textAlign: 'center' },
});
