/*
 * Draws the picker's two kinds of button: one that shows the current choice and opens a list, and
 * one that takes the piece off. Both only report presses; what is open or chosen stays with the
 * parent.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';

import { fontCap } from '../shell/fontScale';

/** A button that opens one of the picker's lists, showing what is chosen in it. */
export const PickerButton = memo(function PickerButton({
  label,
  expanded,
  onPress,
  style,
}: {
  /**
   * Also the accessibility label, so a screen reader gets the full text even where the single line
   * is cut off.
   */
  label: string;
  /** Whether the list that the button opens is open. */
  expanded: boolean;
  /**
   * Keep this function and `style` the same between renders, or `memo` saves nothing.
   */
  onPress: () => void;
  /**
   * Applied last, so it overrides the button's own style.
   */
  style?: ViewStyle;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-expanded={expanded}
      onPress={onPress}
      style={[styles.pickerButton, style]}
    >
      <Text {...fontCap('row')} style={styles.pickerButtonText} numberOfLines={1}>
        {label}
      </Text>
      <Text {...fontCap('row')} aria-hidden style={styles.pickerButtonArrow}>
        ▾
      </Text>
    </Pressable>
  );
});

export const TakeOffButton = memo(function TakeOffButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.takeOff}>
      <Text {...fontCap('row')} style={styles.takeOffText}>
        卸下
      </Text>
    </Pressable>
  );
});

/**
 * The text takes the free width, which pushes the arrow to the right edge.
 */
const styles = StyleSheet.create({
  takeOff: {
    minHeight: 40,
    marginTop: 10,
    marginRight: 8,
    paddingHorizontal: 12,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: '#dddddd',
    borderRadius: 4,
  },
  takeOffText: {
    fontSize: 14,
    color: '#c0392b',
  },
  pickerButton: {
    minHeight: 40,
    marginHorizontal: 8,
    marginTop: 10,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#dddddd',
    borderRadius: 4,
  },
  pickerButtonText: {
    flex: 1,
    fontSize: 14,
    color: '#333333',
  },
  pickerButtonArrow: {
    fontSize: 14,
    color: '#999999',
  },
});
