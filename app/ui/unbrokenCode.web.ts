import type { TextStyle } from 'react-native';

// The browser ends a line after a hyphen, which cuts a share code in two where it looks like two
// words. Breaking anywhere keeps the text itself unchanged, so a copied code is the exact code.
export function unbrokenCode(code: string): string {
  return code;
}

// React Native has no word-break of its own; React Native Web passes the style on to the page.
export const unbrokenCodeStyle = { wordBreak: 'break-all' } as TextStyle;
