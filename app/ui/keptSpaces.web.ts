import type { TextStyle } from 'react-native';

// A one-line text in the browser is nowrap, which folds a run of spaces into one; pre keeps them and
// still cuts the line with its ellipsis.
export const keptSpaces = { whiteSpace: 'pre' } as TextStyle;
