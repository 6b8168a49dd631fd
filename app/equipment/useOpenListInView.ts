import { useCallback, useRef } from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollView,
} from 'react-native';

/**
 * The picker's area stands still while one of its lists is open, so an opening list is first
 * brought whole into the area: opened low on a short screen, its last rows lay under the area's
 * edge, where neither a finger nor the wheel could reach them.
 */
export function useOpenListInView() {
  const area = useRef<ScrollView>(null);
  const seen = useRef({ height: 0, offset: 0 });
  const onAreaLayout = useCallback((event: LayoutChangeEvent) => {
    seen.current.height = event.nativeEvent.layout.height;
  }, []);
  const onAreaScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    seen.current.offset = event.nativeEvent.contentOffset.y;
  }, []);
  // A closed list is drawn hidden, with no height; it is laid out again as it opens and fills.
  const onListLayout = useCallback((event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    const { height: room, offset } = seen.current;
    if (height === 0 || room === 0) return;
    // Its end at the area's edge, or its top at the area's top where it is the taller.
    const wanted = Math.min(y, y + height - room);
    if (wanted > offset + 0.5) area.current?.scrollTo({ y: wanted, animated: false });
  }, []);
  return { area, onAreaLayout, onAreaScroll, onListLayout };
}
