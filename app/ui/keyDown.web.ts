import type { KeyDownProps } from './keyPress';

// React Native Web hands a focused view's key presses on; a key the control takes must not
// scroll the page as well.
export function keyDownProps(onKey: (key: string) => boolean): KeyDownProps {
  return {
    onKeyDown: (event) => {
      if (onKey(event.key)) event.preventDefault();
    },
  };
}
