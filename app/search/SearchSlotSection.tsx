/*
 * Draws a checkbox for each slot, then, only when there is something to tell, a warning naming the
 * unreadable slots and a line that restores excluded pieces. The section holds no state: checks
 * come from `searched`, and taps go out through the two callbacks for the parent to answer with
 * new props.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { SlotKey } from '../engine/slotTables';
import { fontCap } from '../shell/fontScale';
import { sectionTitle } from '../shell/headings';
import { shellTheme } from '../shell/theme';
import CheckBox from '../ui/CheckBox';
import { searchSlotNames } from './searchTexts';

export type SearchSlotSectionProps = {
  slots: readonly SlotKey[];
  /**
   * `defaultSettings` fills only the slots of its method, leaving out `_12` without two weapons,
   * so `slots` must belong to the same method.
   */
  searched: Record<SlotKey, boolean>;
  /** Slots whose list the server did not give whole: they keep what the setup has. */
  unreadable: readonly SlotKey[];
  excludedCount: number;
  color: string;
  /**
   * Names the slot but not its new value; the parent has to flip what it holds.
   */
  onToggle: (slot: SlotKey) => void;
  onClearExcluded: () => void;
};

/** Which slots the search may change: checked ones are searched, the others kept as they are. */
export default function SearchSlotSection({
  slots,
  searched,
  unreadable,
  excludedCount,
  color,
  onToggle,
  onClearExcluded,
}: SearchSlotSectionProps) {
  // An unreadable slot keeps its checkbox. Checked or not, it stays unchanged, since
  // `buildSearchRequest` puts a checked one in `kept`.
  return (
    <View style={styles.section}>
      <Text {...fontCap('flowing')} {...sectionTitle} style={styles.title}>
        寻优部位（不勾选则保持不变）
      </Text>
      <View style={styles.boxes}>
        {slots.map((slot) => (
          <CheckBox
            key={slot}
            title={searchSlotNames[slot]}
            checked={searched[slot]}
            color={color}
            onToggle={() => onToggle(slot)}
          />
        ))}
      </View>
      {unreadable.length > 0 ? (
        <Text {...fontCap('flowing')} style={styles.warning} testID="search-unreadable">
          {`${unreadable.map((slot) => searchSlotNames[slot]).join('、')}的装备列表无法读取，这些部位保持不变`}
        </Text>
      ) : null}
      {excludedCount > 0 ? (
        <Text
          {...fontCap('flowing')}
          accessibilityRole="button"
          onPress={onClearExcluded}
          style={styles.link}
          testID="search-clear-excluded"
        >
          {`已排除 ${excludedCount} 件装备，点击恢复`}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 12, paddingTop: 12 },
  title: { fontSize: 14, fontWeight: 'bold', color: '#333333', marginBottom: 2 },
  boxes: { flexDirection: 'row', flexWrap: 'wrap' },
  // The red of the app's messages, at 4.5:1 on white.
  warning: { marginTop: 4, fontSize: 13, color: '#b3261e' },
  link: { marginTop: 4, paddingVertical: 6, fontSize: 13, color: shellTheme.mutedText },
});
