import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

// The device's store opens, and in the browser moves the setups out of localStorage, while the app
// starts: the screens that read it come later, in scripts of their own.
import '../store/keyValueStore';
// Ahead of the navigator, which must not hear a browser back that closes a dialog instead.
import '../shell/browserBack';
// Before the navigator writes the address of 设置 over a sync link and its code.
import '../shell/syncLinkIn';
import { APP_COLUMN_MAX_WIDTH } from '../shell/appColumn';
import { AppNavigator } from './appNavigator';
import AppErrorBoundary from './AppErrorBoundary';
import { GestureRoot } from './GestureRoot';
import { keepHiddenScreensInert } from './hiddenScreens';
import { shellTheme } from '../shell/theme';
import { useColumnWidened } from '../shell/wideColumn';
import { ToastLayer } from './toastLayer';
import UpdateNotice from './UpdateNotice';

export default function App() {
  // Each way back from a broken screen draws the navigator anew, at the sect list.
  const [restarts, setRestarts] = useState(0);
  useEffect(keepHiddenScreensInert, []);
  const widened = useColumnWidened();
  return (
    <GestureRoot style={[styles.fill, styles.surround]}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        {/* A window wider than a phone shows the app as a phone-wide column in its middle; what
            slides in from a side comes from the column's edge, not the window's. A screen laid
            out in panes widens it while it is in front. */}
        <View style={[styles.column, widened && styles.widened]}>
          <UpdateNotice />
          <AppErrorBoundary onReset={() => setRestarts((n) => n + 1)}>
            <AppNavigator key={restarts} atSectList={restarts > 0} />
          </AppErrorBoundary>
          <ToastLayer />
        </View>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  surround: { backgroundColor: shellTheme.surround },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: APP_COLUMN_MAX_WIDTH,
    alignSelf: 'center',
    overflow: 'hidden',
    backgroundColor: shellTheme.sceneBackground,
  },
  widened: { maxWidth: '100%' },
});
