import { StyleSheet, Text, View } from 'react-native';

import type { SlotDifference } from '../engine/schemeComparison';
import { fontCap } from '../shell/fontScale';
import { shellTheme } from '../shell/theme';
import { SIDE_MARKS } from './compareSides';

const ALL_SAME = '各部位装备相同';

type Props = { slots: readonly SlotDifference[] };

// The slots whose pieces differ, each with what the first and the second side hold there.
export default function CompareSlotList({ slots }: Props) {
  if (slots.length === 0) {
    return (
      <Text {...fontCap('flowing')} style={styles.same}>
        {ALL_SAME}
      </Text>
    );
  }
  return (
    <View role="list">
      {slots.map((slot) => {
        const sides = [slot.first, slot.second];
        return (
          <View
            key={slot.slotKey}
            role="listitem"
            accessible
            accessibilityLabel={`${slot.slotName}：${sides
              .map((piece, side) => `${SIDE_MARKS[side]} ${piece}`)
              .join('，')}`}
            testID={`compare-slot-${slot.slotKey}`}
            style={styles.slot}
          >
            <Text {...fontCap('flowing')} style={styles.slotName}>
              {slot.slotName}
            </Text>
            <View style={styles.pieces}>
              {sides.map((piece, side) => (
                <Text key={side} {...fontCap('flowing')} style={styles.piece}>
                  <Text style={styles.mark}>{SIDE_MARKS[side]} </Text>
                  {piece}
                </Text>
              ))}
            </View>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  same: { paddingHorizontal: 10, paddingVertical: 8, fontSize: 13, color: shellTheme.mutedText },
  slot: {
    flexDirection: 'row',
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  slotName: { width: 72, fontSize: 13, fontWeight: 'bold', color: '#333333' },
  pieces: { flex: 1 },
  piece: { fontSize: 13, color: '#333333' },
  mark: { fontWeight: 'bold' },
});
