/*
 * Draws the bottom bar from the navigator's state: one pressable per route, its title and pictures
 * looked up in `tabs` by route name. A press is first announced as an event and only then turned
 * into navigation, so listeners can step in.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TabParamList } from '../shell/navigationTypes';
import TabIcon from './TabIcon';
import { shellTheme } from '../shell/theme';
import { tabs } from './tabs';

// A bar of its own so that each tab is one TabIcon (picture above title) that does not dim when pressed.
export default function TabBar({ state, navigation }: BottomTabBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View role="tablist" style={[styles.bar, { paddingBottom: insets.bottom }]}>
      {state.routes.map((route, index) => {
        // The navigator types route names as plain strings; the cast holds as long as every route
        // of the bar has an entry in `tabs`.
        const tab = tabs[route.name as keyof TabParamList];
        const selected = state.index === index;
        const onPress = () => {
          // Emitted for the selected tab as well, so a screen can react to a repeated press;
          // navigation follows only for another tab whose event nobody prevented.
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
          });
          if (!selected && !event.defaultPrevented) navigation.navigate(route.name);
        };
        return (
          <Pressable
            key={route.key}
            accessibilityRole="tab"
            accessibilityLabel={tab.title}
            aria-selected={selected}
            onPress={onPress}
            style={styles.tab}
          >
            <TabIcon
              selected={selected}
              title={tab.title}
              defaultImg={tab.defaultImg}
              activeImg={tab.activeImg}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The safe-area inset is padding on the bar, so it adds to the tabs' fixed height instead of
 * squeezing them.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: '#ffffff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#dddddd',
  },
  tab: { flex: 1, height: shellTheme.tabBarHeight, alignItems: 'center', justifyContent: 'center' },
});
