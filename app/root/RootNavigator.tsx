// The navigator: the stack of screens over the two tab pages, with their addresses. In the browser
// it comes in a script of its own after the first one (see appNavigator.web.tsx); the phone has it
// in its one bundle.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { HeaderTitle, type HeaderTitleProps } from '@react-navigation/elements';
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { useEffect, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontCap } from '../shell/fontScale';
import { linking } from './linking';
import MenpaiList from './MenpaiList';
import type { RootStackParamList, TabParamList } from '../shell/navigationTypes';
import { useNavigatorBack } from './navigatorBack';
import { pageTitleStyle } from './pageTitleStyle';
import { sceneFill } from './sceneFill';
import { fetchScreensAhead, screens } from './screens';
import { startWithNavigator } from './startWithNavigator';
import TabBar from './TabBar';
import { shellTheme } from '../shell/theme';
import { tabs } from './tabs';

const Stack = createStackNavigator<RootStackParamList>();
const Tab = createBottomTabNavigator<TabParamList>();

export type RootNavigatorProps = { atSectList: boolean };

// The address of the screen that broke must not bring it back.
const sectListState = { routes: [{ name: 'root' as const }] };

export default function RootNavigator({ atSectList }: RootNavigatorProps) {
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  useNavigatorBack(navigationRef);
  // Once the first screen is drawn the others are fetched, so that opening one does not wait.
  useEffect(fetchScreensAhead, []);
  useEffect(startWithNavigator, []);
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
  headerTitleStyle: pageTitleStyle,
  headerTitle: renderPageTitle,
  sceneStyle: { backgroundColor: shellTheme.sceneBackground },
} as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  statusBarBand: { backgroundColor: shellTheme.titleBarColor },
});
