import { View, type LayoutChangeEvent } from 'react-native';

import PickerList, { type PickerListProps } from './PickerList';
import type { ListState } from './usePickerLists';

type RequestedPickerListProps<T> = Omit<
  PickerListProps<T>,
  'loading' | 'failed' | 'offlineCopy' | 'items'
> & {
  list: ListState<T>;
  /** The rows shown, when they are not the list's own (a filtered list). */
  items?: readonly T[];
  onLayout: (event: LayoutChangeEvent) => void;
};

const noRecords: never[] = [];

/** A picker list fed by a request: loading, failed with a retry, or its rows. */
export default function RequestedPickerList<T>({
  list,
  items,
  onLayout,
  ...listProps
}: RequestedPickerListProps<T>) {
  return (
    <View onLayout={onLayout}>
      <PickerList
        {...listProps}
        loading={list.status === 'loading'}
        failed={list.status === 'failed'}
        offlineCopy={list.status === 'ready' && list.offlineCopy}
        items={items ?? (list.status === 'ready' ? list.items : noRecords)}
      />
    </View>
  );
}
