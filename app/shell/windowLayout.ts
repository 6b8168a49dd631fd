import { useWindowDimensions } from 'react-native';

/**
 * How the screens that can use a desktop's width lay themselves out: as on a phone, in the
 * app's column; or with the phone layout as a pane and what opens from it beside it, and from
 * the widest windows with a third pane.
 */
export type WindowLayout = 'column' | 'twoPanes' | 'threePanes';

/** The least window that takes panes: a laptop's, not a tablet held upright or a phone sideways. */
export const PANES_FROM = { width: 1024, height: 600 } as const;
export const THIRD_PANE_FROM_WIDTH = 1440;

export function windowLayoutOf(width: number, height: number): WindowLayout {
  if (width < PANES_FROM.width || height < PANES_FROM.height) return 'column';
  return width >= THIRD_PANE_FROM_WIDTH ? 'threePanes' : 'twoPanes';
}

/** The window's layout now, following the window as it changes size. */
export function useWindowLayout(): WindowLayout {
  const { width, height } = useWindowDimensions();
  return windowLayoutOf(width, height);
}
