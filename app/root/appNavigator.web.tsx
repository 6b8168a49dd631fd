// The browser's first script holds no navigator: the sect list and its tab bar are live without it
// (FirstSectList), and the navigator, with the stack, the tabs, the addresses and every other
// screen, comes in a script of its own that is fetched at once. A tap in the meantime is kept and
// answered by the navigator's sect list as it arrives, as a tap on the page's drawn list is.
import { StyleSheet, View } from 'react-native';

import LoadFailed from '../ui/LoadFailed';
import { shellTheme } from '../shell/theme';
import FirstSectList from './FirstSectList';
import { laterModule, useLaterModule } from './laterModule';
import { laterScripts } from './laterScripts';
import type { RootNavigatorProps } from './RootNavigator';
import { tabAddress } from './screenPaths';

// Expo's loader of split scripts, which `expo`'s own entry would install; the app starts through
// AppRegistry instead. Required, not imported: its sources are not written for this strict a check.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

// The navigator shares its libraries with the screens, in the script the page leaves for later.
const navigator = laterModule(() =>
  laterScripts()
    .then(() => import('./RootNavigator'))
    .then((module) => module.default),
);

const atSectListAddress = () =>
  window.location.pathname.replace(/\/+$/, '') === tabAddress('peizhuang').replace(/\/+$/, '');

export function AppNavigator(props: RootNavigatorProps) {
  const { value: Navigator, failed, retry } = useLaterModule(navigator);
  if (Navigator) return <Navigator {...props} />;
  // Another address opens its own screen once the navigator is here; until then the page is plain.
  if (props.atSectList || atSectListAddress()) {
    return <FirstSectList onTap={failed ? retry : undefined} />;
  }
  return (
    <View style={styles.waiting}>
      {failed ? <LoadFailed testID="screen-load-failed" onRetry={retry} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: shellTheme.sceneBackground,
  },
});
