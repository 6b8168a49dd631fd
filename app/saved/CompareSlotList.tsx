import { StyleSheet, Text, View } from 'react-native';

import type { SlotDifference, WeaponDifference } from '../engine/schemeComparison';
import { fontCap } from '../shell/fontScale';
import { shellTheme } from '../shell/theme';
import { SIDE_MARKS } from './compareSides';

const ALL_SAME = '各部位装备相同';
const WEAPON_IN_HAND = '当前武器';

type Props = {
  slots: readonly SlotDifference[];
  /** The weapon in hand on each side, when the sides fight with different weapon slots. */
  weapons: WeaponDifference | null;
};

// The weapon in hand when it differs, then the slots whose pieces differ, each with what the first
// and the second side hold there. With the same pieces but another weapon in hand, the sides are
// not "the same": the weapon line says why their panels differ.
export default function CompareSlotList({ slots, weapons }: Props) {
  if (slots.length === 0 && !weapons) {
    return (
      <Text {...fontCap('flowing')} style={styles.same}>
        {ALL_SAME}
      </Text>
    );
  }
  return (
    <View role="list">
      {weapons ? (
        <SideLines
          name={WEAPON_IN_HAND}
          sides={[weapons.first, weapons.second]}
          testID="compare-weapon"
        />
      ) : null}
      {slots.map((slot) => (
        <SideLines
          key={slot.slotKey}
          name={slot.slotName}
          sides={[slot.first, slot.second]}
          testID={`compare-slot-${slot.slotKey}`}
        />
      ))}
    </View>
  );
}

type SideLinesProps = { name: string; sides: readonly [string, string]; testID: string };

// One row: what it is about, and the first and the second side's line, read as one.
function SideLines({ name, sides, testID }: SideLinesProps) {
  return (
    <View
      role="listitem"
      accessible
      accessibilityLabel={`${name}：${sides
        .map((text, side) => `${SIDE_MARKS[side]} ${text}`)
        .join('，')}`}
      testID={testID}
      style={styles.slot}
    >
      <Text {...fontCap('flowing')} style={styles.slotName}>
        {name}
      </Text>
      <View style={styles.pieces}>
        {sides.map((text, side) => (
          <Text key={side} {...fontCap('flowing')} style={styles.piece}>
            <Text style={styles.mark}>{SIDE_MARKS[side]} </Text>
            {text}
          </Text>
        ))}
      </View>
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
