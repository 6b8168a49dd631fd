import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { fontCap } from '../shell/fontScale';
import { OFFLINE_COPY_NOTE } from '../shell/offlineCopyMark';
import { shellTheme } from '../shell/theme';
import LoadFailed from '../ui/LoadFailed';
import LoadingSpinner from '../ui/LoadingSpinner';
import { listRowColors } from './cardColors';

const PICKER_ROW_HEIGHT = 40;

const FEWEST_ROWS_SHOWN = 2;
/** The share of the screen an open list may take, counted in rows, at its least and its most. */
const SMALLEST_SHARE_ROWS = 4;
const MOST_ROWS_SHOWN = 10;

/**
 * An open list is as tall as its rows, up to a fair share of the screen, whatever the card below it
 * holds; a list still loading takes the whole share.
 */
function pickerListHeight(windowHeight: number, rows: number | null): number {
  const share = Math.min(
    MOST_ROWS_SHOWN * PICKER_ROW_HEIGHT,
    Math.max(SMALLEST_SHARE_ROWS * PICKER_ROW_HEIGHT, Math.round(windowHeight * 0.45)),
  );
  if (rows === null) return share;
  const frame = 2 * StyleSheet.hairlineWidth;
  return Math.min(share, Math.max(FEWEST_ROWS_SHOWN, rows) * PICKER_ROW_HEIGHT + frame);
}

export type PickerRow = {
  key: string;
  left: string;
  right?: string;
  badge?: string;
  /** A smaller line under `left` that wraps; only in a list of `growingRows`. */
  below?: string;
};

export type PickerListProps<T> = {
  testID: string;
  loading: boolean;
  /** The list's request failed: its place says so and a tap calls `onRetry`. */
  failed?: boolean;
  onRetry?: () => void;
  /** The rows are the browser's offline copy of an earlier reply: the list says they may be old. */
  offlineCopy?: boolean;
  items: readonly T[];
  rowOf: (item: T) => PickerRow;
  onSelect: (item: T) => void;
  /** Said in the list when it has arrived with no rows. */
  emptyText: string;
  /** A closed list stays drawn, hidden, so that opening and closing it again costs nothing. */
  shown: boolean;
  /**
   * Rows as tall as their text, for the short lists whose rows carry a wrapping line: the list is
   * then as tall as its rows, up to its share of the screen, and measures them.
   */
  growingRows?: boolean;
};

// Rows of one fixed height let the list jump to any offset without measuring the long slot lists.
const getItemLayout = (_data: unknown, index: number) => ({
  length: PICKER_ROW_HEIGHT,
  offset: PICKER_ROW_HEIGHT * index,
  index,
});

export default function PickerList<T>({
  testID,
  loading,
  items,
  rowOf,
  onSelect,
  emptyText,
  shown,
  failed = false,
  onRetry,
  growingRows = false,
  offlineCopy = false,
}: PickerListProps<T>) {
  const windowHeight = useWindowDimensions().height;
  const height = pickerListHeight(windowHeight, loading ? null : items.length);
  const renderItem = useCallback(
    ({ item, index }: { item: T; index: number }) => (
      <ListRow item={item} index={index} rowOf={rowOf} onSelect={onSelect} grows={growingRows} />
    ),
    [rowOf, onSelect, growingRows],
  );
  const boxStyle = [styles.box, { height }, !shown && styles.hidden];

  // As tall as its one line: the share of the screen is kept for rows.
  if (failed) {
    return (
      <View style={[styles.box, !shown && styles.hidden]} testID={testID}>
        <LoadFailed onRetry={() => onRetry?.()} testID={`${testID}-failed`} />
      </View>
    );
  }
  if (loading) {
    return (
      <View style={boxStyle} testID={testID}>
        <LoadingSpinner height={height} />
      </View>
    );
  }
  const list = (
    <FlatList
      testID={testID}
      style={
        growingRows
          ? [
              styles.box,
              { maxHeight: pickerListHeight(windowHeight, null) },
              !shown && styles.hidden,
            ]
          : boxStyle
      }
      data={items}
      renderItem={renderItem}
      keyExtractor={(item) => rowOf(item).key}
      getItemLayout={growingRows ? undefined : getItemLayout}
      initialNumToRender={8}
      windowSize={5}
      nestedScrollEnabled
      ListEmptyComponent={
        <Text {...fontCap('row')} style={styles.empty}>
          {emptyText}
        </Text>
      }
    />
  );
  if (!offlineCopy) return list;
  return (
    <>
      <Text
        {...fontCap('flowing')}
        testID={`${testID}-offline-copy`}
        style={[styles.offlineCopy, !shown && styles.hidden]}
      >
        {OFFLINE_COPY_NOTE}
      </Text>
      {list}
    </>
  );
}

type ListRowProps<T> = {
  item: T;
  index: number;
  rowOf: (item: T) => PickerRow;
  onSelect: (item: T) => void;
  grows: boolean;
};

// A row is drawn again only when its record or place changes, not when the filter moves others.
const ListRow = memo(function ListRow<T>({ item, index, rowOf, onSelect, grows }: ListRowProps<T>) {
  const row = rowOf(item);
  const name = (
    <Text {...fontCap('row')} style={styles.left} numberOfLines={1}>
      {row.left}
    </Text>
  );
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onSelect(item)}
      style={[grows ? styles.grownRow : styles.row, { backgroundColor: listRowColors[index % 2] }]}
    >
      {grows && row.below ? (
        <View style={styles.twoLines}>
          {name}
          <Text {...fontCap('flowing')} style={styles.below}>
            {row.below}
          </Text>
        </View>
      ) : (
        name
      )}
      {row.right ? (
        <Text {...fontCap('row')} style={styles.right} numberOfLines={1}>
          {row.right}
        </Text>
      ) : null}
      {row.badge ? (
        <Text {...fontCap('row')} style={styles.badge}>
          {row.badge}
        </Text>
      ) : null}
    </Pressable>
  );
}) as <T>(props: ListRowProps<T>) => React.ReactElement;

const styles = StyleSheet.create({
  // The list sits in a scrolling column and must never be squeezed by a long card below it.
  box: {
    flexGrow: 0,
    flexShrink: 0,
    marginHorizontal: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#dddddd',
  },
  // Stays one height for getItemLayout at any font size: the row cap and one line per text keep
  // the text whole in it.
  row: {
    height: PICKER_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  // At least the fixed rows' height, growing with the wrapped line beneath the name.
  grownRow: {
    minHeight: PICKER_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 5,
  },
  twoLines: { flex: 1 },
  below: {
    marginTop: 2,
    fontSize: 11,
    lineHeight: 15,
    color: shellTheme.mutedText,
  },
  left: {
    flex: 1,
    fontSize: 13,
    color: '#333333',
  },
  right: {
    maxWidth: '50%',
    fontSize: 12,
    color: shellTheme.mutedText,
  },
  hidden: {
    display: 'none',
  },
  empty: {
    paddingVertical: 16,
    textAlign: 'center',
    fontSize: 13,
    color: shellTheme.mutedText,
  },
  offlineCopy: {
    marginHorizontal: 8,
    paddingVertical: 4,
    fontSize: 12,
    color: '#b06000',
  },
  badge: {
    width: 18,
    marginLeft: 4,
    fontSize: 12,
    textAlign: 'center',
    color: '#b06000',
  },
});
