// Colours and sizes shared by the shell's bars.
export const shellTheme = {
  titleBarColor: '#2b2b33',
  titleBarHeight: 50,
  /** The font of the bars' titles in the browser: the navigator's own (its default theme's). */
  webTitleFont:
    'system-ui, "Segoe UI", Roboto, Helvetica, Arial, sans-serif, "Apple Color Emoji", "Segoe UI Emoji", "Segoe UI Symbol"',
  tabBarHeight: 50,
  sceneBackground: '#FFFFFF',
  /** Around the app's column on a window wider than a phone. */
  surround: '#e4e4e8',
  gridLine: '#eee',
  buttonBackground: '#f8f8f8',
  /** Secondary text: the lightest grey that still reads at 4.5:1 on the pale rows and sheets. */
  mutedText: '#666666',
} as const;
