import type { NativeSyntheticEvent, TargetedEvent } from 'react-native';

// A click focuses the tile as well; only the keyboard's focus, which the browser marks
// focus-visible, shows the effect, or a clicked tile would keep it after the pointer left.
export function focusShowsHint(event: NativeSyntheticEvent<TargetedEvent>): boolean {
  const target = (event as unknown as { target?: { matches?: (selector: string) => boolean } })
    .target;
  return target?.matches?.(':focus-visible') ?? true;
}
