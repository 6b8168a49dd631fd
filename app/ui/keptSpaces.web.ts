import type { TextStyle } from 'react-native';

// The browser folds a run of spaces into one unless told otherwise; pre-wrap keeps them, breaks a
// line that runs out of width at them, and a line cut short still ends in its ellipsis.
export const keptSpaces = { whiteSpace: 'pre-wrap' } as TextStyle;
