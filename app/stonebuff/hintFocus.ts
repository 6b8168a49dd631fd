import type { NativeSyntheticEvent, TargetedEvent } from 'react-native';

// A phone's tiles take focus only from a keyboard or a switch, never from a touch.
export function focusShowsHint(_event: NativeSyntheticEvent<TargetedEvent>): boolean {
  return true;
}
