import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontCap } from '../shell/fontScale';

export const SYNCED_ELSEWHERE_TEXT = '此配装已在另一台设备更新';

type SyncedElsewhereNoticeProps = {
  onLoad: () => void;
  onDismiss: () => void;
};

/**
 * Says that the setup open here was changed on another device, over the foot of the screen, and
 * offers the newer version. Nothing changes under the player until they choose it.
 */
export default function SyncedElsewhereNotice({ onLoad, onDismiss }: SyncedElsewhereNoticeProps) {
  return (
    <View style={styles.bar} role="status" testID="synced-elsewhere">
      <Text {...fontCap('flowing')} style={styles.text}>
        {SYNCED_ELSEWHERE_TEXT}
      </Text>
      <Pressable
        accessibilityRole="button"
        style={styles.button}
        onPress={onLoad}
        testID="synced-elsewhere-load"
      >
        <Text {...fontCap('row')} style={styles.buttonText}>
          载入
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        style={styles.button}
        onPress={onDismiss}
        testID="synced-elsewhere-dismiss"
      >
        <Text {...fontCap('row')} style={styles.buttonText}>
          忽略
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 8,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    borderRadius: 6,
    backgroundColor: '#333333',
  },
  text: { flex: 1, fontSize: 14, color: '#ffffff' },
  button: { minWidth: 52, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  // Light blue on the dark bar, which reads at 4.5:1.
  buttonText: { fontSize: 15, color: '#8cc8ff' },
});
