import type { NavigationProp, ParamListBase } from '@react-navigation/native';

export type FocusEvents = Pick<NavigationProp<ParamListBase>, 'isFocused' | 'addListener'>;

// A phone's window is the app's column: there is nothing to widen.
export function useWideColumn(_navigation: FocusEvents, _wanted: boolean): void {}
