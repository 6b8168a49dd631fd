import { Platform, type TextStyle } from 'react-native';

// In the browser the navigator sets its titles in its default theme's font; named here, so that
// the sect list drawn before the navigator has come sets its title in the same lines.
const WEB_TITLE_FONT =
  'system-ui, "Segoe UI", Roboto, Helvetica, Arial, sans-serif, "Apple Color Emoji", "Segoe UI Emoji", "Segoe UI Symbol"';

/** The title of a tab page's bar. */
export const pageTitleStyle: TextStyle = {
  color: '#ffffff',
  fontWeight: 'bold',
  fontSize: 17,
  ...Platform.select({ web: { fontFamily: WEB_TITLE_FONT }, default: {} }),
};
