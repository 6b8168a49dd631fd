/*
 * Lists attribute changes as label, new value and difference, with the difference coloured by its
 * direction. The rows arrive already worked out, and nothing is calculated or sorted here.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { RowDifference } from '../engine/attrDifference';
import { fontCap } from '../shell/fontScale';
import { cardColors } from './cardColors';

const TITLE = '与当前相比';
const NO_CHANGE_TEXT = '属性无变化';

/**
 * The colour follows `direction`, not the sign in the `difference` text, so the two must agree in
 * the row passed in. The -1 key needs brackets because a negative number cannot stand as a bare
 * property name.
 */
const directionColor = {
  1: cardColors.gain,
  [-1]: cardColors.loss,
  0: cardColors.inactive,
} as const;

/** What confirming the card's piece would do to the attribute table: one line per changed row. */
export default function PieceDifferenceBlock({ rows }: { rows: readonly RowDifference[] }) {
  // The title stays even with no rows, followed by the no-change line. Each `key` must be unique,
  // since it serves both as the React key and in the test id. A null or undefined `after` leaves
  // its text blank, while label and difference are still drawn.
  return (
    <View style={styles.block} testID="piece-difference">
      <Text {...fontCap('flowing')} style={styles.title}>
        {TITLE}
      </Text>
      {rows.length === 0 ? (
        <Text {...fontCap('flowing')} style={[styles.line, { color: cardColors.inactive }]}>
          {NO_CHANGE_TEXT}
        </Text>
      ) : null}
      {rows.map((row) => (
        // One element per row, so that a screen reader says label, value and difference together.
        <View
          key={row.key}
          style={styles.row}
          testID={`piece-difference-${row.key}`}
          accessible
          accessibilityLabel={`${row.label} ${row.after ?? ''} ${row.difference}`}
        >
          <Text {...fontCap('flowing')} style={[styles.line, styles.label]}>
            {row.label}
          </Text>
          <Text {...fontCap('flowing')} style={styles.line}>
            {row.after ?? ''}
          </Text>
          <Text
            {...fontCap('flowing')}
            style={[styles.line, styles.difference, { color: directionColor[row.direction] }]}
          >
            {row.difference}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The automatic left margin on `difference` pushes it to the right edge, and a row too narrow for
 * its three texts wraps.
 */
const styles = StyleSheet.create({
  block: {
    marginTop: 8,
    paddingTop: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: cardColors.inactive,
  },
  title: {
    color: cardColors.text,
    fontSize: 13,
    fontWeight: 'bold',
    lineHeight: 20,
  },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
  },
  line: {
    color: cardColors.text,
    fontSize: 13,
    lineHeight: 20,
  },
  label: {
    minWidth: 64,
    marginRight: 8,
  },
  difference: {
    marginLeft: 'auto',
    paddingLeft: 8,
  },
});
