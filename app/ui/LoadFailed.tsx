import { Pressable, StyleSheet, Text } from 'react-native';

import { fontCap } from '../shell/fontScale';
import { shellTheme } from '../shell/theme';

export const LOAD_FAILED_TEXT = '加载失败，点击重试';

type LoadFailedProps = {
  /** Sends the list's request again. */
  onRetry: () => void;
  testID?: string;
};

// In the place of a list whose request failed: the alert has gone by, so the place itself says
// why it is empty, and a tap asks once more.
export default function LoadFailed({ onRetry, testID }: LoadFailedProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={LOAD_FAILED_TEXT}
      onPress={onRetry}
      style={styles.line}
      testID={testID ?? 'load-failed'}
    >
      <Text {...fontCap('flowing')} style={styles.text}>
        {LOAD_FAILED_TEXT}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: {
    minHeight: 40,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  text: { textAlign: 'center', fontSize: 13, color: shellTheme.mutedText },
});
