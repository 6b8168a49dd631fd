import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { DisplayRow } from '../engine/display';
import { config } from '../shell/config';
import { fontCap } from '../shell/fontScale';
import { PANEL_GREY } from './colors';

type AttrTableProps = {
  rows: readonly DisplayRow[];
  /** Display order of the current mental method; stripes follow positions in it. */
  order: readonly string[];
};

const REFERENCE_WIDTH = 375;
const BASE_FONT_SIZE = 12;

// Drawn again only when the attributes change, not when a picker opens or closes above it.
export default memo(function AttrTable({ rows, order }: AttrTableProps) {
  const fontSize = (BASE_FONT_SIZE * config.DEVICE_WIDTH) / REFERENCE_WIDTH;
  return (
    <ScrollView testID="attr-table" role="list" style={styles.table}>
      {rows.map((row) => (
        // One element per row, so that a screen reader says the label and its value together.
        <View
          key={row.key}
          testID={`attr-row-${row.key}`}
          role="listitem"
          accessible
          accessibilityLabel={`${row.label} ${row.value}`}
          style={[styles.row, order.indexOf(row.key) % 2 === 0 && styles.striped]}
        >
          <Text {...fontCap('row')} style={[styles.label, { fontSize }]}>
            {row.label}
          </Text>
          <Text {...fontCap('row')} style={[styles.value, { fontSize }]}>
            {row.value}
          </Text>
        </View>
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  table: {
    flex: 1,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    // Chinese labels and Latin digits fall back to fonts of different line heights.
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 5,
  },
  striped: {
    backgroundColor: PANEL_GREY,
  },
  label: {
    color: '#333333',
  },
  value: {
    color: '#333333',
  },
});
