import { useWindowDimensions } from 'react-native';

import { appColumnWidth } from './appColumn';

/** The app column's width now, following the window as it changes size. */
export function useAppWidth(): number {
  return appColumnWidth(useWindowDimensions().width);
}
