import { StyleSheet, Text, View } from 'react-native';

import type { ChangeDirection, RowDifference } from '../engine/attrDifference';
import { PANEL_GREY } from '../workspace/colors';
import { fontCap } from '../shell/fontScale';

type Props = {
  rows: readonly RowDifference[];
  /** The column heads of the two sides, in order. */
  heads: readonly [string, string];
};

/** A value a panel does not show, as drawn and as read out. */
const MISSING_SHOWN = '—';
const MISSING_SPOKEN = '无';

// Gain and loss on the white and striped rows, both above 4.5:1; the sign says it without colour.
const directionColours: Record<ChangeDirection, string> = {
  1: '#137333',
  [-1]: '#c50c26',
  0: '#333333',
};

// The attribute rows of the two sides and the second less the first, one line per row.
export default function CompareAttrTable({ rows, heads }: Props) {
  return (
    <View>
      <View style={[styles.row, styles.headRow]} testID="compare-head">
        <Text {...fontCap('row')} style={[styles.label, styles.head]}>
          属性
        </Text>
        {heads.map((head, index) => (
          <Text
            key={index}
            {...fontCap('row')}
            style={[styles.value, styles.head]}
            numberOfLines={2}
          >
            {head}
          </Text>
        ))}
        <Text {...fontCap('row')} style={[styles.value, styles.head]}>
          差值
        </Text>
      </View>
      <View role="list">
        {rows.map((row, index) => (
          // One element per row, so that a screen reader says the label, both values and the change.
          <View
            key={row.key}
            role="listitem"
            accessible
            accessibilityLabel={[
              row.label,
              row.before ?? MISSING_SPOKEN,
              row.after ?? MISSING_SPOKEN,
              row.difference,
            ]
              .filter(Boolean)
              .join(' ')}
            testID={`compare-row-${row.key}`}
            style={[styles.row, index % 2 === 0 && styles.striped]}
          >
            <Text {...fontCap('row')} style={styles.label}>
              {row.label}
            </Text>
            <Text {...fontCap('row')} style={styles.value}>
              {row.before ?? MISSING_SHOWN}
            </Text>
            <Text {...fontCap('row')} style={styles.value}>
              {row.after ?? MISSING_SHOWN}
            </Text>
            <Text
              {...fontCap('row')}
              style={[styles.value, { color: directionColours[row.direction] }]}
            >
              {row.difference}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  headRow: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#dddddd' },
  striped: { backgroundColor: PANEL_GREY },
  head: { fontWeight: 'bold' },
  label: { flex: 1.1, fontSize: 13, color: '#333333' },
  value: { flex: 1, fontSize: 13, color: '#333333', textAlign: 'right' },
});
