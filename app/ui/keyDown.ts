import type { KeyDownProps } from './keyPress';

// A phone's controls are moved by touch and by the screen reader's actions, not by keys.
export function keyDownProps(_onKey: (key: string) => boolean): KeyDownProps {
  return {};
}
