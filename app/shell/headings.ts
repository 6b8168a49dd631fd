import type { TextProps } from 'react-native';

// Titles are read as headings on the phone. In the browser react-native-web takes the level from
// aria-level, which React Native's own types do not list: without it a heading has no level.

/** A screen's title. */
export const screenTitle = { role: 'heading', 'aria-level': 1 } as TextProps;

/** The title of a picker or dialog drawn over a screen. */
export const panelTitle = { role: 'heading', 'aria-level': 2 } as TextProps;

/** The title of a section within a screen. */
export const sectionTitle = { role: 'heading', 'aria-level': 2 } as TextProps;
