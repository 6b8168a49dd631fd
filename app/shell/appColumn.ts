/**
 * The widest the app is drawn. On a wider window (a desktop browser, a phone held sideways, a
 * tablet) it is a column of this width in the middle, laid out as on a large phone, so that no
 * text or box grows with the window. The page drawn before the script runs reads it too.
 */
export const APP_COLUMN_MAX_WIDTH = 430;

/** The width the app is laid out for in a window `windowWidth` wide. */
export function appColumnWidth(windowWidth: number): number {
  return Math.min(windowWidth, APP_COLUMN_MAX_WIDTH);
}
