// A panel drawn over the screen covers it, but the screen's controls stay in the page: Tab would
// walk on into them, out of sight. While the panel is open Tab and Shift+Tab go round its own
// controls, and a focus that lands beneath it is brought back; on closing, the focus goes back to
// where it was before the panel opened (the button that opened it), if that is still there.
import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

function focusablesIn(panel: HTMLElement): HTMLElement[] {
  return Array.from(panel.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.hasAttribute('disabled') &&
      element.closest('[inert]') === null &&
      element.getClientRects().length > 0,
  );
}

export function useFocusInside(ref: RefObject<View | null>): void {
  useEffect(() => {
    const panel = ref.current as unknown as HTMLElement | null;
    if (!panel) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const inside = (node: unknown) => node instanceof Node && panel.contains(node);

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
      const controls = focusablesIn(panel);
      if (controls.length === 0) return;
      const active = document.activeElement;
      const edge = event.shiftKey ? controls[0] : controls[controls.length - 1];
      if (inside(active) && active !== edge) return;
      event.preventDefault();
      (event.shiftKey ? controls[controls.length - 1] : controls[0]).focus();
    };
    const onFocusIn = (event: FocusEvent) => {
      if (!inside(event.target)) focusablesIn(panel)[0]?.focus();
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn, true);
      const active = document.activeElement;
      if (before?.isConnected && (active === null || active === document.body || inside(active))) {
        before.focus();
      }
    };
  }, [ref]);
}
