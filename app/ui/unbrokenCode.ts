import type { TextStyle } from 'react-native';

// Android ends a line after a hyphen, which cuts a share code in two where it looks like two
// words. A word joiner after each hyphen takes that break away; a code too long for its line is
// then broken anywhere, as it should be. The import reads past the joiners of a copied code.
export function unbrokenCode(code: string): string {
  return code.replaceAll('-', '-\u2060');
}

export const unbrokenCodeStyle: TextStyle | null = null;
