// Colours and sizes shared by the shell's bars.
export const shellTheme = {
  titleBarColor: '#2b2b33',
  titleBarHeight: 50,
  tabBarHeight: 50,
  sceneBackground: '#FFFFFF',
  gridLine: '#eee',
  buttonBackground: '#f8f8f8',
} as const;
