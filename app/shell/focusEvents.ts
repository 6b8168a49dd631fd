import type { NavigationProp, ParamListBase } from '@react-navigation/native';

/** What a hook needs of a screen's navigation to follow whether the screen is in front. */
export type FocusEvents = Pick<NavigationProp<ParamListBase>, 'isFocused' | 'addListener'>;
