import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { HeaderTitle, type HeaderTitleProps } from '@react-navigation/elements';
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { useEffect, useState, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';

// The device's store opens, and in the browser moves the setups out of localStorage, while the app
// starts: the screens that read it come later, in scripts of their own.
import '../store/keyValueStore';
// Ahead of the navigator, which must not hear a browser back that closes a dialog instead.
import '../shell/browserBack';
// Before the navigator writes the address of 设置 over a sync link and its code.
import '../shell/syncLinkIn';
import { APP_COLUMN_MAX_WIDTH } from '../shell/appColumn';
import AppErrorBoundary from './AppErrorBoundary';
import { fontCap } from '../shell/fontScale';
import { GestureRoot } from './GestureRoot';
import { keepHiddenScreensInert } from './hiddenScreens';
import { linking } from './linking';
import MenpaiList from './MenpaiList';
import type { RootStackParamList, TabParamList } from '../shell/navigationTypes';
import { useNavigatorBack } from './navigatorBack';
import { sceneFill } from './sceneFill';
import { fetchScreensAhead, screens } from './screens';
import TabBar from './TabBar';
import { shellTheme } from '../shell/theme';
import { tabs } from './tabs';
import ToastHost from './ToastHost';
import UpdateNotice from './UpdateNotice';

const Stack = createStackNavigator<RootStackParamList>();
const Tab = createBottomTabNavigator<TabParamList>();

export default function App() {
  // Each way back from a broken screen draws the navigator anew, at the sect list.
  const [restarts, setRestarts] = useState(0);
  useEffect(keepHiddenScreensInert, []);
  return (
    <GestureRoot style={[styles.fill, styles.surround]}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        {/* A window wider than a phone shows the app as a phone-wide column in its middle; what
            slides in from a side comes from the column's edge, not the window's. */}
        <View style={styles.column}>
          <UpdateNotice />
          <AppErrorBoundary onReset={() => setRestarts((n) => n + 1)}>
            <RootNavigator key={restarts} atSectList={restarts > 0} />
          </AppErrorBoundary>
          <ToastHost />
        </View>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

// The address of the screen that broke must not bring it back.
const sectListState = { routes: [{ name: 'root' as const }] };

function RootNavigator({ atSectList }: { atSectList: boolean }) {
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  useNavigatorBack(navigationRef);
  // Once the first screen is drawn the others are fetched, so that opening one does not wait.
  useEffect(fetchScreensAhead, []);
  // The status bar sits on the dark colour of the title bars, which suits its light content.
  const insets = useSafeAreaInsets();
  return (
    // The app is the page's whole content; the browser build names it so.
    <View role="main" style={[styles.fill, styles.statusBarBand, { paddingTop: insets.top }]}>
      <NavigationContainer
        ref={navigationRef}
        linking={linking}
        initialState={atSectList ? sectListState : undefined}
      >
        <Stack.Navigator initialRouteName="root" screenOptions={sceneOptions}>
          <Stack.Screen name="root" component={TabPages} />
          <Stack.Screen
            name="pz"
            component={screens.Pz}
            options={{ title: '配装', gestureEnabled: false }}
          />
          <Stack.Screen name="pz_shared" component={screens.PzShared} options={{ title: '配装' }} />
          <Stack.Screen
            name="pz_scheme_list"
            component={screens.PzSchemeList}
            options={{ title: '我的配装' }}
          />
          <Stack.Screen
            name="pz_scheme_compare"
            component={screens.PzSchemeCompare}
            options={{ title: '配装对比' }}
          />
          <Stack.Screen
            name="pz_scheme_result"
            component={screens.PzSchemeResult}
            options={slideUp}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </View>
  );
}

function TabPages() {
  return (
    <Tab.Navigator initialRouteName="peizhuang" tabBar={renderTabBar} screenOptions={pageOptions}>
      <Tab.Screen
        name="peizhuang"
        component={MenpaiList}
        options={{ title: tabs.peizhuang.pageTitle, tabBarLabel: tabs.peizhuang.title }}
      />
      <Tab.Screen
        name="user"
        component={screens.UserSetting}
        options={{ title: tabs.user.pageTitle, tabBarLabel: tabs.user.title }}
      />
    </Tab.Navigator>
  );
}

function renderTabBar(props: ComponentProps<typeof TabBar>) {
  return <TabBar {...props} />;
}

// The navigator's own title, held to the cap of the bar it sits in.
function renderPageTitle(props: HeaderTitleProps) {
  return <HeaderTitle {...props} {...fontCap('row')} />;
}

const sceneOptions: StackNavigationOptions = {
  headerShown: false,
  cardStyle: [{ backgroundColor: shellTheme.sceneBackground }, sceneFill],
};

const slideUpTiming: NonNullable<StackNavigationOptions['transitionSpec']>['open'] = {
  animation: 'timing',
  config: { duration: 300 },
};

// The stack leaves transitions off in the browser unless a scene names one; the sheet names its
// slide and keeps the gear-setup screen under it while it comes in.
const slideUp: StackNavigationOptions = {
  animation: 'slide_from_bottom',
  detachPreviousScreen: false,
  gestureDirection: 'vertical',
  cardStyleInterpolator: CardStyleInterpolators.forVerticalIOS,
  transitionSpec: { open: slideUpTiming, close: slideUpTiming },
};

const pageOptions = {
  headerStatusBarHeight: 0,
  headerTitleAlign: 'center',
  headerShadowVisible: false,
  headerStyle: { height: shellTheme.titleBarHeight, backgroundColor: shellTheme.titleBarColor },
  headerTitleStyle: { color: '#ffffff', fontWeight: 'bold', fontSize: 17 },
  headerTitle: renderPageTitle,
  sceneStyle: { backgroundColor: shellTheme.sceneBackground },
} as const;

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
  statusBarBand: { backgroundColor: shellTheme.titleBarColor },
});
