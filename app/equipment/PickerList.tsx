import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { listRowColors } from './cardColors';
import LoadingSpinner from './LoadingSpinner';

export const PICKER_ROW_HEIGHT = 40;
export const PICKER_LIST_HEIGHT = 240;

export type PickerRow = { key: string; left: string; right?: string; badge?: string };

export type PickerListProps<T> = {
  testID: string;
  loading: boolean;
  items: readonly T[];
  rowOf: (item: T) => PickerRow;
  onSelect: (item: T) => void;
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
}: PickerListProps<T>) {
  const renderItem = useCallback(
    ({ item, index }: { item: T; index: number }) => (
      <ListRow item={item} index={index} row={rowOf(item)} onSelect={onSelect} />
    ),
    [rowOf, onSelect],
  );

  if (loading) {
    return (
      <View style={styles.box} testID={testID}>
        <LoadingSpinner height={PICKER_LIST_HEIGHT} />
      </View>
    );
  }
  return (
    <FlatList
      testID={testID}
      style={styles.box}
      data={items}
      renderItem={renderItem}
      keyExtractor={(item) => rowOf(item).key}
      getItemLayout={getItemLayout}
      initialNumToRender={8}
      windowSize={5}
      nestedScrollEnabled
    />
  );
}

type ListRowProps<T> = {
  item: T;
  index: number;
  row: PickerRow;
  onSelect: (item: T) => void;
};

const ListRow = memo(function ListRow<T>({ item, index, row, onSelect }: ListRowProps<T>) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onSelect(item)}
      style={[styles.row, { backgroundColor: listRowColors[index % 2] }]}
    >
      <Text style={styles.left} numberOfLines={1}>
        {row.left}
      </Text>
      {row.right ? (
        <Text style={styles.right} numberOfLines={1}>
          {row.right}
        </Text>
      ) : null}
      {row.badge ? <Text style={styles.badge}>{row.badge}</Text> : null}
    </Pressable>
  );
}) as <T>(props: ListRowProps<T>) => React.ReactElement;

const styles = StyleSheet.create({
  box: {
    height: PICKER_LIST_HEIGHT,
    marginHorizontal: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#dddddd',
  },
  row: {
    height: PICKER_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  left: {
    flex: 1,
    fontSize: 13,
    color: '#333333',
  },
  right: {
    maxWidth: '50%',
    fontSize: 12,
    color: '#888888',
  },
  badge: {
    width: 18,
    marginLeft: 4,
    fontSize: 12,
    textAlign: 'center',
    color: '#b06000',
  },
});
