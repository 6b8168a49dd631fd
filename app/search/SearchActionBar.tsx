/*
 * Shows one button at a time, picked by running: start, or cancel while a search runs. It holds no
 * state, so its look follows the caller's props and presses go straight to onStart or onCancel.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontCap } from '../shell/fontScale';
import { textColourOn } from '../shell/readableText';

export type SearchActionBarProps = {
  running: boolean;
  /**
   * Read only while running is true. It blocks further presses of the cancel button and changes
   * its text to 正在取消…, so onCancel is not called again until the caller resets it.
   */
  cancelling: boolean;
  /** Nothing can be searched yet: the lists are missing or the settings make no request. */
  disabled: boolean;
  color: string;
  onStart: () => void;
  onCancel: () => void;
};

/** 开始寻优 below the panel's scrolling part, and 取消 in its place while a search runs. */
export default function SearchActionBar({
  running,
  cancelling,
  disabled,
  color,
  onStart,
  onCancel,
}: SearchActionBarProps) {
  // disabled reaches the start button alone: a search already running can still be cancelled if
  // the settings become unusable meanwhile.
  return (
    <View style={styles.bottomBar}>
      {running ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="取消寻优"
          onPress={onCancel}
          disabled={cancelling}
          style={[styles.action, styles.cancel]}
          testID="search-cancel"
        >
          <Text {...fontCap('row')} style={styles.cancelText}>
            {cancelling ? '正在取消…' : '取消'}
          </Text>
        </Pressable>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="开始寻优"
          aria-disabled={disabled}
          disabled={disabled}
          onPress={onStart}
          style={[styles.action, { backgroundColor: color }, disabled && styles.off]}
          testID="search-start"
        >
          <Text {...fontCap('row')} style={[styles.actionText, { color: textColourOn(color) }]}>
            开始寻优
          </Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bottomBar: {
    padding: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#dddddd',
  },
  action: { height: 44, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  actionText: { fontSize: 16, fontWeight: 'bold' },
  cancel: { borderWidth: 1, borderColor: '#999999', backgroundColor: '#ffffff' },
  cancelText: { fontSize: 16, color: '#333333' },
  off: { opacity: 0.5 },
});
