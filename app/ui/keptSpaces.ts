import type { TextStyle } from 'react-native';

// The phone's text keeps a run of spaces as it is written.
export const keptSpaces: TextStyle = {};
