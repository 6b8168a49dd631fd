import { Platform, type TextStyle } from 'react-native';

import { shellTheme } from '../shell/theme';

/**
 * The title of a tab page's bar. In the browser the font is named, as the navigator's theme would
 * set it, so that the lists drawn before the navigator has come set their title in the same lines.
 */
export const pageTitleStyle: TextStyle = {
  color: '#ffffff',
  fontWeight: 'bold',
  fontSize: 17,
  ...Platform.select({ web: { fontFamily: shellTheme.webTitleFont }, default: {} }),
};
