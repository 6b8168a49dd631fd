import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontCap } from '../shell/fontScale';

export const BOX_SIZE = 40;
/** A cell's width: its label's, wider than the box. */
export const CELL_WIDTH = 80;
const LABEL_GAP = 2;
/** A cell's height in its column, the same with a label or without. */
export const CELL_HEIGHT = BOX_SIZE + 16;

type PanelBoxProps = {
  testID: string;
  backgroundColor: string;
  /** Drawn over the box's text, e.g. an icon or a stone picture. */
  overlay?: ReactNode;
  text?: string;
  label: string;
  /** What a screen reader says for the box: what it opens and what it holds, the label included. */
  accessibilityLabel: string;
  /** Border colour of the active-weapon mark. */
  markColor?: string;
  /** The whole label, on as many lines as it takes, instead of one line cut short. */
  wholeLabel?: boolean;
  onPress: () => void;
};

// The square box with its one-line name label that every slot, buff and stone box shares.
export default function PanelBox({
  testID,
  backgroundColor,
  overlay,
  text,
  label,
  accessibilityLabel,
  markColor,
  wholeLabel = false,
  onPress,
}: PanelBoxProps) {
  return (
    <View style={styles.cell}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        style={[styles.box, { backgroundColor }]}
        onPress={onPress}
      >
        {text ? (
          <Text {...fontCap('box')} style={styles.boxText}>
            {text}
          </Text>
        ) : null}
        {overlay}
        {markColor ? (
          <View testID={`${testID}-mark`} style={[styles.mark, { borderColor: markColor }]} />
        ) : null}
      </Pressable>
      {/* Read as part of the box's own label. It hangs below the box without taking room in the
          column, so that a name appearing under one box moves none of the others. */}
      <Text
        {...fontCap('row')}
        aria-hidden
        style={styles.label}
        numberOfLines={wholeLabel ? undefined : 1}
      >
        {label}
      </Text>
    </View>
  );
}

// Keeps the column spacing of a box without showing anything.
export function PlaceholderBox() {
  return <View testID="placeholder-cell" style={styles.placeholder} />;
}

const styles = StyleSheet.create({
  cell: {
    width: CELL_WIDTH,
    height: CELL_HEIGHT,
    alignItems: 'center',
  },
  box: {
    width: BOX_SIZE,
    height: BOX_SIZE,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  boxText: {
    fontSize: 13,
    color: '#333333',
  },
  mark: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderWidth: 3,
    borderRadius: 6,
  },
  label: {
    position: 'absolute',
    top: BOX_SIZE + LABEL_GAP,
    left: 0,
    width: CELL_WIDTH,
    fontSize: 10,
    fontWeight: 'bold',
    textAlign: 'center',
    backgroundColor: '#FFFFFF',
  },
  placeholder: {
    width: CELL_WIDTH,
    height: CELL_HEIGHT,
  },
});
