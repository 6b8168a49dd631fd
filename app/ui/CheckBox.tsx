/*
 * Draws a square, filled and ticked while checked, beside its title. It holds no state of its own:
 * a press only calls `onToggle`, and the mark changes once the owner passes a new `checked`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontCap } from '../shell/fontScale';
import { textColourOn } from '../shell/readableText';

/**
 * `color` paints the square's border and, while checked, its fill; the tick's colour is derived
 * from it.
 */
export type CheckBoxProps = {
  title: string;
  checked: boolean;
  color: string;
  onToggle: () => void;
};

export default function CheckBox({ title, checked, color, onToggle }: CheckBoxProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={checked}
      accessibilityLabel={title}
      onPress={onToggle}
      style={styles.box}
    >
      <View style={[styles.square, { borderColor: color }, checked && { backgroundColor: color }]}>
        {checked ? (
          <Text {...fontCap('box')} style={[styles.tick, { color: textColourOn(color) }]}>
            ✓
          </Text>
        ) : null}
      </View>
      <Text {...fontCap('row')} style={styles.title}>
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * The box takes a third of its parent's width, so three stand side by side in a row that wraps.
 */
const styles = StyleSheet.create({
  box: {
    width: '33.33%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    paddingHorizontal: 8,
  },
  square: {
    width: 18,
    height: 18,
    borderWidth: 1.5,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
  },
  tick: {
    fontSize: 12,
    lineHeight: 14,
  },
  title: {
    fontSize: 13,
    color: '#333333',
  },
});
